const { renameAndroid, renameIos } = require('./withMeridaneComponentName');

test.each([
  ['Kotlin expression body', 'override fun getMainComponentName(): String = "main"', 'override fun getMainComponentName(): String = "Meridane"'],
  ['Java method', 'protected String getMainComponentName() { return "main"; }', 'protected String getMainComponentName() { return "Meridane"; }'],
])('Android %s', (_n, source, expected) => {
  expect(renameAndroid(source)).toBe(expected);
});

test.each([
  ['Swift', 'factory.startReactNative(withModuleName: "main", in: window)', 'factory.startReactNative(withModuleName: "Meridane", in: window)'],
  ['Objective-C', 'self.moduleName = @"main";', 'self.moduleName = @"Meridane";'],
])('iOS %s', (_n, source, expected) => {
  expect(renameIos(source)).toBe(expected);
});

const { addRepository } = require('./withNotifeeRepository');

const ROOT_GRADLE = `allprojects {
  repositories {
    google()
    mavenCentral()
  }
}
`;
const URL = '$rootDir/../node_modules/@notifee/react-native/android/libs';

test('the repository goes first into every project\'s repositories, once', () => {
  const once = addRepository(ROOT_GRADLE, URL);
  expect(once).toContain(`repositories {\n    maven { url "${URL}" }\n    google()`);
  expect(addRepository(once, URL)).toBe(once);
});

test('a root build file without an allprojects repositories block stops the prebuild', () => {
  expect(() => addRepository('buildscript {}\n', URL)).toThrow(/no "allprojects \{ repositories \{" block/);
});

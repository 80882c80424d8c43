// Notifee's Android core ships as a local Maven repository inside its npm package. Its own build file
// adds that repository only while Gradle configures it, which command-line builds of Expo projects are
// known to be too late for ("Could not find any matches for app.notifee:core"); the root build file
// names it from the start.
'use strict';
const path = require('path');
const { withProjectBuildGradle } = require('expo/config-plugins');

function addRepository(contents, url) {
  const line = `    maven { url "${url}" }`;
  if (contents.includes(line)) return contents;
  const block = /allprojects\s*\{\s*repositories\s*\{/;
  if (!block.test(contents)) throw new Error('android/build.gradle has no "allprojects { repositories {" block for the Notifee repository');
  return contents.replace(block, (start) => `${start}\n${line}`);
}

function withNotifeeRepository(config) {
  return withProjectBuildGradle(config, (c) => {
    const { projectRoot, platformProjectRoot } = c.modRequest;
    const pkg = require.resolve('@notifee/react-native/package.json', { paths: [projectRoot] });
    const libs = path.relative(platformProjectRoot, path.join(path.dirname(pkg), 'android', 'libs')).split(path.sep).join('/');
    c.modResults.contents = addRepository(c.modResults.contents, `$rootDir/${libs}`);
    return c;
  });
}

module.exports = withNotifeeRepository;
module.exports.addRepository = addRepository;

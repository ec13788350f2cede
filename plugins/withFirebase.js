// Firebase on devices: a build that is given a deployment's Firebase configuration files (Android's
// google-services.json, iOS's GoogleService-Info.plist) gets them copied into the native projects and
// the React Native Firebase plugins (app, crashlytics) applied; a build without them links no Firebase
// configuration, and the app keeps its local analytics and crash recorders (extra.firebaseEnabled).
const { withPlugins } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** The files that exist, relative to the project root; a missing named file is a build error. */
function firebaseFiles(projectRoot, { android, ios } = {}) {
  const check = (file) => {
    if (!file) return undefined;
    const absolute = path.resolve(projectRoot, file);
    if (!fs.existsSync(absolute)) throw new Error(`withFirebase: ${file} does not exist`);
    return path.relative(projectRoot, absolute);
  };
  return { android: check(android), ios: check(ios) };
}

function withFirebase(config, options = {}) {
  const files = firebaseFiles(options.projectRoot ?? process.cwd(), options);
  if (!files.android && !files.ios) return config;
  const next = {
    ...config,
    android: files.android ? { ...config.android, googleServicesFile: './' + files.android } : config.android,
    ios: files.ios ? { ...config.ios, googleServicesFile: './' + files.ios } : config.ios,
  };
  return withPlugins(next, ['@react-native-firebase/app', '@react-native-firebase/crashlytics']);
}

withFirebase.firebaseFiles = firebaseFiles;
module.exports = withFirebase;

// JPush on the phone projects: the app key and channel as the Android manifest placeholders the
// library reads, and the push capability (development environment) with remote-notification
// background mode on iOS.
const { withAppBuildGradle, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const { phoneBuildSettings } = require('./settings');

const MARK = '// jpush placeholders';

/** Adds the JPush manifest placeholders to `defaultConfig` of the app's build.gradle. */
function addJPushPlaceholders(gradle, { pushAppKey, pushChannel }) {
  if (gradle.includes(MARK)) return gradle;
  const anchor = /defaultConfig\s*\{\n/;
  if (!anchor.test(gradle)) throw new Error('build.gradle has no defaultConfig block');
  const lines =
    `        ${MARK}\n` +
    `        manifestPlaceholders += [JPUSH_APPKEY: "${pushAppKey}", JPUSH_CHANNEL: "${pushChannel}"]\n`;
  return gradle.replace(anchor, (open) => open + lines);
}

function addBackgroundMode(modes, mode) {
  const list = Array.isArray(modes) ? modes : [];
  return list.includes(mode) ? list : [...list, mode];
}

const withJPush = (config) => {
  const settings = phoneBuildSettings();
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = addJPushPlaceholders(c.modResults.contents, settings);
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    // The app registers with production off.
    c.modResults['aps-environment'] = 'development';
    return c;
  });
  config = withInfoPlist(config, (c) => {
    c.modResults.UIBackgroundModes = addBackgroundMode(c.modResults.UIBackgroundModes, 'remote-notification');
    return c;
  });
  return config;
};

module.exports = withJPush;
module.exports.addJPushPlaceholders = addJPushPlaceholders;
module.exports.addBackgroundMode = addBackgroundMode;

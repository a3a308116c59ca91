// The phone projects refuse a build made for the local stand-in. Checked when the projects are
// generated (not when the settings are read, which the web build does too).
const { withDangerousMod } = require('expo/config-plugins');

const { refuseStandIn } = require('./settings');

const withoutStandIn = (config) => {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      (c) => {
        refuseStandIn();
        return c;
      },
    ]);
  }
  return config;
};

module.exports = withoutStandIn;

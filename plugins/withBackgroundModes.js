// Leaves in Info.plist exactly the background modes the app uses. Libraries add their own when
// they are installed (expo-task-manager adds "fetch", which no task of the app uses), and the
// store review asks what each mode is for.
const { withInfoPlist } = require('expo/config-plugins');

function withBackgroundModes(config, used) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.UIBackgroundModes = [...new Set(used)];
    return mod;
  });
}

module.exports = withBackgroundModes;

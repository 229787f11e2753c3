// Plain-HTTP traffic reaches the local club server in development builds only;
// every other build talks to the HTTPS API and keeps Android's default refusal.
const { withAndroidManifest } = require('@expo/config-plugins');

module.exports = function withDevCleartext(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] =
        process.env.APP_VARIANT === 'development' ? 'true' : 'false';
    }
    return mod;
  });
};

const { checkSettings } = require('./config/settings_check');

// Expo evaluates this file for every start and export. Settings are checked only when a bundle is
// really being made (scripts/build.mjs sets VEXLO_BUILD), so `expo config` and the tests still run.
if (process.env.VEXLO_BUILD === '1') {
  const problems = checkSettings(process.env);
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
}

const PAGE_COLOR = '#141414';

module.exports = {
  expo: {
    name: 'Vexlo',
    slug: 'vexlo',
    // Links such as vexlo://movie/550 open the app at that page.
    scheme: 'vexlo',
    version: '1.0.0',
    // Portrait everywhere; the trailer page unlocks landscape at run time (expo-screen-orientation),
    // which overrides the manifest's orientation without restarting the activity.
    orientation: 'portrait',
    icon: './assets/icon.png',
    // Dark from the first frame: expo-system-ui paints the root view with backgroundColor and keeps
    // the native views in the dark scheme.
    userInterfaceStyle: 'dark',
    backgroundColor: PAGE_COLOR,
    primaryColor: '#E50914',
    android: {
      package: 'app.vexlo',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: PAGE_COLOR,
      },
      // What the app uses: the network, its state (the offline page), the haptic on the tab bar.
      // Libraries ask for more (storage for file caches, Wi-Fi details, drawing over other apps);
      // those are struck out of the merged manifest.
      permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
      // The exit dialogs need every back press delivered to the app, not animated away by the
      // system's predictive back gesture.
      predictiveBackGestureEnabled: false,
    },
    plugins: [
      // Light icons on both bars; the app draws edge to edge, so the bars show the page beneath.
      ['expo-status-bar', { style: 'light' }],
      // No contrast scrim: the three-button bar would otherwise sit on a grey veil over #141414.
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
      ['./config/with_dark_launch', { backgroundColor: PAGE_COLOR }],
    ],
    web: {
      bundler: 'metro',
      favicon: './assets/icon.png',
      output: 'single',
      name: 'Vexlo',
      shortName: 'Vexlo',
      backgroundColor: PAGE_COLOR,
      themeColor: PAGE_COLOR,
    },
  },
};

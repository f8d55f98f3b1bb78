const { checkSettings } = require('./config/settings_check');

// Expo evaluates this file for every start and export. Settings are checked only when a bundle is
// really being made (scripts/build.mjs sets VEXLO_BUILD), so `expo config` and the tests still run.
if (process.env.VEXLO_BUILD === '1') {
  const problems = checkSettings(process.env);
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
}

module.exports = {
  expo: {
    name: 'Vexlo',
    slug: 'vexlo',
    // Links such as vexlo://movie/550 open the app at that page.
    scheme: 'vexlo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#141414',
    android: {
      package: 'app.vexlo',
      edgeToEdgeEnabled: true,
    },
    web: {
      bundler: 'metro',
      favicon: './assets/icon.png',
      output: 'single',
      name: 'Vexlo',
      shortName: 'Vexlo',
      backgroundColor: '#141414',
      themeColor: '#141414',
    },
  },
};

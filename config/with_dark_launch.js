// The launch window, before the first React frame: the page colour edge to edge, not the
// template's white splash. Android 12+ draws its own starting window from
// windowSplashScreenBackground (the launcher icon in its centre); older versions show the
// window background as it is.
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require('expo/config-plugins');

const SPLASH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
const SPLASH_COLOR = 'splashscreen_background';

function withDarkLaunch(config, { backgroundColor }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: SPLASH_COLOR,
      value: backgroundColor,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    let styles = mod.modResults;
    for (const [name, targetApi] of [
      ['android:windowBackground', undefined],
      ['android:windowSplashScreenBackground', '31'],
    ]) {
      styles = AndroidConfig.Styles.assignStylesValue(styles, {
        add: true,
        parent: SPLASH_THEME,
        name,
        targetApi,
        value: `@color/${SPLASH_COLOR}`,
      });
    }
    mod.modResults = styles;
    return mod;
  });
}

module.exports = withDarkLaunch;

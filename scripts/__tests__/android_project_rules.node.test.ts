import {
  checkAndroidProject,
  checkPrebuildOutput,
  parseXml,
  type AndroidProject,
} from '../android_project_rules';

const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const removed = ' tools:node="remove"';

const launcherFilter = `<intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>`;
const schemeFilter = `<intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="vexlo"/>
      </intent-filter>`;
const activityAttrs =
  'android:name=".MainActivity" android:configChanges="keyboard|orientation|screenSize|uiMode" ' +
  'android:theme="@style/Theme.App.SplashScreen" android:exported="true" android:screenOrientation="portrait"';

const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permission('ACCESS_NETWORK_STATE')}
  ${permission('ACCESS_WIFI_STATE', removed)}
  ${permission('INTERNET')}
  ${permission('READ_EXTERNAL_STORAGE', removed)}
  ${permission('SYSTEM_ALERT_WINDOW', removed)}
  ${permission('VIBRATE')}
  ${permission('WRITE_EXTERNAL_STORAGE', removed)}
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>
  <application android:name=".MainApplication" android:enableOnBackInvokedCallback="false">
    <!-- <activity android:name=".Commented"/> -->
    <activity ${activityAttrs}>
      ${launcherFilter}
      ${schemeFilter}
    </activity>
  </application>
</manifest>`;

const styles = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
    <item name="android:windowLightNavigationBar">false</item>
    <item name="android:windowLightStatusBar">false</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@color/splashscreen_background</item>
    <item name="android:windowSplashScreenBackground" tools:targetApi="31">@color/splashscreen_background</item>
  </style>
</resources>`;

const colors = `<resources>
  <color name="splashscreen_background">#141414</color>
  <color name="activityBackground">#141414</color>
</resources>`;

const good: AndroidProject = {
  prebuildOutput:
    '- Creating native directory (./android)\n✔ Created native directory\n✔ Finished prebuild\n',
  manifest,
  styles,
  colors,
  appGradle: `android {\n    namespace 'app.vexlo'\n    defaultConfig {\n        applicationId 'app.vexlo'\n        versionCode 3\n        versionName "1.0.0"\n    }\n}`,
  gradleProperties: 'newArchEnabled=true\nhermesEnabled=true\nedgeToEdgeEnabled=true\n',
  settingsGradle:
    'extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->\n  ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)\n}',
  linkedPackages: ['@react-native-community/netinfo', 'react-native-applovin-max'],
  expoModules: ['expo', 'expo-screen-orientation', 'expo-system-ui'],
};

const inManifest = (from: string, to: string) => (p: AndroidProject) => ({
  ...p,
  manifest: p.manifest.replace(from, to),
});

describe('generated Android project', () => {
  it('passes as prebuild writes it for this app', () => {
    expect(checkAndroidProject(good)).toEqual([]);
  });

  it.each<[string, (p: AndroidProject) => AndroidProject, string | string[]]>([
    [
      'a permission the app does not use',
      inManifest(permission('VIBRATE'), permission('VIBRATE') + permission('CAMERA')),
      'asks for CAMERA, which the app does not use',
    ],
    [
      'a blocked permission asked for after all',
      inManifest(permission('SYSTEM_ALERT_WINDOW', removed), permission('SYSTEM_ALERT_WINDOW')),
      ['asks for SYSTEM_ALERT_WINDOW', 'SYSTEM_ALERT_WINDOW is not blocked'],
    ],
    [
      'a permission the app needs missing',
      inManifest(permission('VIBRATE'), ''),
      'does not ask for VIBRATE',
    ],
    [
      'a storage permission not blocked',
      inManifest(permission('WRITE_EXTERNAL_STORAGE', removed), ''),
      'WRITE_EXTERNAL_STORAGE is not blocked',
    ],
    [
      'no launcher activity',
      inManifest(launcherFilter, ''),
      'no activity has the MAIN/LAUNCHER intent filter',
    ],
    [
      'another launcher activity',
      inManifest('".MainActivity"', '".OtherActivity"'),
      'the launcher activity is .OtherActivity',
    ],
    [
      'a landscape default',
      inManifest('screenOrientation="portrait"', 'screenOrientation="sensorLandscape"'),
      'screenOrientation is sensorLandscape, not portrait',
    ],
    [
      'no orientation at all',
      inManifest(' android:screenOrientation="portrait"', ''),
      'screenOrientation is unset',
    ],
    [
      'an activity rebuilt on turning',
      inManifest('|screenSize', ''),
      'configChanges lacks screenSize',
    ],
    [
      'the scheme misspelt',
      inManifest('android:scheme="vexlo"', 'android:scheme="vexl0"'),
      'no VIEW/DEFAULT/BROWSABLE intent filter for the vexlo:// scheme',
    ],
    [
      'the scheme filter not browsable',
      inManifest('<category android:name="android.intent.category.BROWSABLE"/>\n', ''),
      'intent filter for the vexlo:// scheme',
    ],
    [
      'predictive back on',
      inManifest('enableOnBackInvokedCallback="false"', 'enableOnBackInvokedCallback="true"'),
      'enableOnBackInvokedCallback is true',
    ],
    [
      "the template's logo bitmap as the launch window",
      (p) => ({
        ...p,
        styles: p.styles.replace(
          'windowBackground">@color/splashscreen_background',
          'windowBackground">@drawable/splashscreen_logo',
        ),
      }),
      'the launch window (Theme.App.SplashScreen/android:windowBackground) is @drawable/splashscreen_logo, not #141414',
    ],
    [
      'a white splash colour',
      (p) => ({
        ...p,
        colors: p.colors.replace(
          '"splashscreen_background">#141414',
          '"splashscreen_background">#FFFFFF',
        ),
        styles: p.styles.replace(
          'windowBackground">@color/splashscreen_background',
          'windowBackground">@color/activityBackground',
        ),
      }),
      'the Android 12+ splash screen (Theme.App.SplashScreen/android:windowSplashScreenBackground) is @color/splashscreen_background = #ffffff',
    ],
    [
      'a logo bitmap as the Android 12+ splash',
      (p) => ({
        ...p,
        styles: p.styles.replace(
          '31">@color/splashscreen_background',
          '31">@drawable/splashscreen_logo',
        ),
      }),
      'the Android 12+ splash screen',
    ],
    [
      'a root view in another colour',
      (p) => ({
        ...p,
        colors: p.colors.replace('"activityBackground">#141414', '"activityBackground">#000000'),
      }),
      'the root view (AppTheme/android:windowBackground)',
    ],
    [
      'dark status bar icons',
      (p) => ({
        ...p,
        styles: p.styles.replace('windowLightStatusBar">false', 'windowLightStatusBar">true'),
      }),
      'AppTheme android:windowLightStatusBar is not false',
    ],
    [
      'another application id',
      (p) => ({
        ...p,
        appGradle: p.appGradle.replace("applicationId 'app.vexlo'", "applicationId 'com.example'"),
      }),
      'applicationId is com.example, not app.vexlo',
    ],
    [
      'no version code',
      (p) => ({ ...p, appGradle: p.appGradle.replace('versionCode 3', '') }),
      'no versionCode',
    ],
    [
      'Hermes off',
      (p) => ({
        ...p,
        gradleProperties: p.gradleProperties.replace('hermesEnabled=true', 'hermesEnabled=false'),
      }),
      'hermesEnabled is false, not true',
    ],
    [
      'Hermes left out',
      (p) => ({ ...p, gradleProperties: 'newArchEnabled=true\n' }),
      'hermesEnabled is unset',
    ],
    [
      'no autolinking',
      (p) => ({ ...p, settingsGradle: "include ':app'" }),
      'settings.gradle: the native modules are not autolinked',
    ],
    [
      'the ad SDK not linked',
      (p) => ({ ...p, linkedPackages: ['@react-native-community/netinfo'] }),
      'react-native-applovin-max is not among the linked Android modules',
    ],
    [
      'the orientation module not linked',
      (p) => ({ ...p, expoModules: ['expo'] }),
      'expo-screen-orientation is not linked',
    ],
  ])('fails on %s, naming it', (_case, mutate, messages) => {
    const expected = (Array.isArray(messages) ? messages : [messages]).map((m) =>
      expect.stringContaining(m),
    );
    expect(checkAndroidProject(mutate(good))).toEqual(expected);
  });
});

describe('prebuild output', () => {
  it.each([
    ['» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available', 1],
    ['⚠️  Warning: userInterfaceStyle requires expo-system-ui', 1],
    ['WARN something is off', 1],
    ['✔ Finished prebuild', 0],
    ['- Updating package.json', 0],
    ['', 0],
  ])('%p gives %i warnings', (line, count) => {
    expect(checkPrebuildOutput(`✔ Created native directory\n${line}\n`)).toHaveLength(count);
  });
});

describe('XML reading', () => {
  it('skips comments, declarations and text, and nests elements', () => {
    const doc = parseXml(
      '<?xml version="1.0"?><!-- <b/> --><a x="1"><b y="2"/>text<c><d/></c></a>',
    );
    const a = doc.children[0];
    expect(doc.children).toHaveLength(1);
    expect(a?.attrs).toEqual({ x: '1' });
    expect(a?.children.map((c) => c.name)).toEqual(['b', 'c']);
    expect(a?.children[1]?.children.map((c) => c.name)).toEqual(['d']);
  });

  it.each([
    ['<a><b></a>', 'unexpected </a>'],
    ['</a>', 'unexpected </a>'],
    ['<a><b/>', '<a> is never closed'],
  ])('refuses %p', (text, message) => {
    expect(() => parseXml(text)).toThrow(message);
  });
});

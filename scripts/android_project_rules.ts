// What a release build of the Android app must carry, checked on the native project that
// `expo prebuild` writes. Each rule returns the problems it finds as sentences that name the file
// and the value that is wrong; an empty list means the project is fine.

export type XmlElement = {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
};

/** The files of a generated project that the rules read, as text, and what autolinking found. */
export type AndroidProject = {
  prebuildOutput: string;
  manifest: string;
  styles: string;
  colors: string;
  appGradle: string;
  gradleProperties: string;
  settingsGradle: string;
  /** Packages whose Android sources the React Native autolinking includes. */
  linkedPackages: string[];
  /** Expo modules the Expo autolinking includes. */
  expoModules: string[];
};

export type AndroidExpectations = {
  applicationId: string;
  scheme: string;
  pageColor: string;
  permissions: string[];
  blockedPermissions: string[];
  adPackage: string;
};

export const expectations: AndroidExpectations = {
  applicationId: 'app.vexlo',
  scheme: 'vexlo',
  pageColor: '#141414',
  permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE'],
  blockedPermissions: [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'ACCESS_WIFI_STATE',
  ],
  adPackage: 'react-native-applovin-max',
};

const PERMISSION_PREFIX = 'android.permission.';

/**
 * A small parser for the XML that prebuild writes (elements and attributes; text, comments and
 * declarations are skipped). Throws on a closing tag that does not match.
 */
export function parseXml(text: string): XmlElement {
  const root: XmlElement = { name: '#document', attrs: {}, children: [] };
  const stack: XmlElement[] = [root];
  const tag =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[[\s\S]*?\]\]>|<(\/?)([\w:.-]+)([^>]*?)(\/?)>/g;
  for (const match of text.matchAll(tag)) {
    const [, closing, name, rest, selfClosing] = match;
    if (name === undefined) continue;
    if (closing) {
      const open = stack.pop();
      if (open === undefined || open.name !== name || stack.length === 0) {
        throw new Error(`unexpected </${name}>`);
      }
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, key, value] of (rest ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      if (key !== undefined && value !== undefined) attrs[key] = value;
    }
    const element: XmlElement = { name, attrs, children: [] };
    stack[stack.length - 1]?.children.push(element);
    if (!selfClosing) stack.push(element);
  }
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1]?.name}> is never closed`);
  return root;
}

function all(element: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (const child of element.children) {
    if (child.name === name) found.push(child);
    found.push(...all(child, name));
  }
  return found;
}

function hasFilter(activity: XmlElement, action: string, categories: string[]): XmlElement[] {
  return all(activity, 'intent-filter').filter((filter) => {
    const actions = all(filter, 'action').map((a) => a.attrs['android:name']);
    const cats = all(filter, 'category').map((c) => c.attrs['android:name']);
    return actions.includes(action) && categories.every((c) => cats.includes(c));
  });
}

const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';
const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** Prebuild's warnings: lines it marks with », or that say "warning". */
export function checkPrebuildOutput(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line))
    .map((line) => `prebuild warned: ${line}`);
}

function launcherActivity(manifest: XmlElement): XmlElement | undefined {
  return all(manifest, 'activity').find((a) => hasFilter(a, MAIN, [LAUNCHER]).length > 0);
}

export function checkManifest(text: string, expected: AndroidExpectations): string[] {
  const problems: string[] = [];
  const where = 'AndroidManifest.xml';
  const manifest = parseXml(text);
  const application = all(manifest, 'application')[0];
  if (application?.attrs['android:enableOnBackInvokedCallback'] === 'true') {
    problems.push(
      `${where}: enableOnBackInvokedCallback is true; the predictive back gesture would close pages without asking the exit dialogs`,
    );
  }

  const launcher = launcherActivity(manifest);
  if (launcher === undefined) {
    problems.push(`${where}: no activity has the MAIN/LAUNCHER intent filter`);
  } else {
    const name = launcher.attrs['android:name'];
    if (name !== '.MainActivity' && name !== `${expected.applicationId}.MainActivity`) {
      problems.push(`${where}: the launcher activity is ${name ?? 'unnamed'}, not .MainActivity`);
    }
    if (launcher.attrs['android:exported'] !== 'true') {
      problems.push(`${where}: the launcher activity is not exported`);
    }
    const orientation = launcher.attrs['android:screenOrientation'];
    if (orientation !== 'portrait') {
      problems.push(
        `${where}: the launcher activity's screenOrientation is ${orientation ?? 'unset'}, not portrait`,
      );
    }
    // The trailer page turns the screen at run time; without these the activity would be
    // destroyed and rebuilt on the turn, and the app would start over.
    const changes = (launcher.attrs['android:configChanges'] ?? '').split('|');
    for (const needed of ['orientation', 'screenSize']) {
      if (!changes.includes(needed)) {
        problems.push(
          `${where}: configChanges lacks ${needed}, so turning to landscape for a trailer restarts the activity`,
        );
      }
    }
    const schemeFilter = hasFilter(launcher, VIEW, [DEFAULT, BROWSABLE]).find((filter) =>
      all(filter, 'data').some((d) => d.attrs['android:scheme'] === expected.scheme),
    );
    if (schemeFilter === undefined) {
      problems.push(
        `${where}: no VIEW/DEFAULT/BROWSABLE intent filter for the ${expected.scheme}:// scheme on the launcher activity`,
      );
    }
  }

  const declared = all(manifest, 'uses-permission');
  const short = (el: XmlElement) => (el.attrs['android:name'] ?? '').replace(PERMISSION_PREFIX, '');
  const removed = new Set(
    declared.filter((p) => p.attrs['tools:node'] === 'remove').map((p) => short(p)),
  );
  const requested = new Set(
    declared.filter((p) => p.attrs['tools:node'] !== 'remove').map((p) => short(p)),
  );
  for (const permission of requested) {
    if (!expected.permissions.includes(permission)) {
      problems.push(`${where}: asks for ${permission}, which the app does not use`);
    }
  }
  for (const permission of expected.permissions) {
    if (!requested.has(permission)) problems.push(`${where}: does not ask for ${permission}`);
  }
  for (const permission of expected.blockedPermissions) {
    if (!removed.has(permission)) {
      problems.push(
        `${where}: ${permission} is not blocked, so a library's manifest adds it to the build`,
      );
    }
  }
  return problems;
}

/** The text value of each <item> of each <style>, keyed "style/item". */
function readStyles(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, styleName, body] of text.matchAll(
    /<style\s+name="([^"]+)"[^>]*>([\s\S]*?)<\/style>/g,
  )) {
    for (const [, itemName, value] of (body ?? '').matchAll(
      /<item\s+name="([^"]+)"[^>]*>([^<]*)<\/item>/g,
    )) {
      values.set(`${styleName}/${itemName}`, (value ?? '').trim());
    }
  }
  return values;
}

function readColors(text: string): Map<string, string> {
  const colors = new Map<string, string>();
  for (const [, name, value] of text.matchAll(/<color\s+name="([^"]+)"[^>]*>([^<]*)<\/color>/g)) {
    if (name !== undefined) colors.set(name, (value ?? '').trim().toLowerCase());
  }
  return colors;
}

/** The launch window and the bars: the page colour from the first frame, light bar icons. */
export function checkTheme(
  manifestText: string,
  stylesText: string,
  colorsText: string,
  expected: AndroidExpectations,
): string[] {
  const problems: string[] = [];
  const launcher = launcherActivity(parseXml(manifestText));
  // Without a launcher activity there is no launch window; checkManifest says so.
  if (launcher === undefined) return problems;
  const launchTheme = (launcher.attrs['android:theme'] ?? '').replace('@style/', '');
  const styles = readStyles(stylesText);
  const colors = readColors(colorsText);
  const page = expected.pageColor.toLowerCase();
  const colorOf = (ref: string | undefined) =>
    ref?.startsWith('@color/') ? colors.get(ref.slice('@color/'.length)) : ref?.toLowerCase();

  if (!all(parseXml(stylesText), 'style').some((style) => style.attrs.name === launchTheme)) {
    problems.push(`styles.xml: the launch theme ${launchTheme || '(none)'} is not defined`);
  }
  const checks: [string, string][] = [
    [`${launchTheme}/android:windowBackground`, 'the launch window'],
    [`${launchTheme}/android:windowSplashScreenBackground`, 'the Android 12+ splash screen'],
    ['AppTheme/android:windowBackground', 'the root view'],
  ];
  for (const [key, what] of checks) {
    const ref = styles.get(key);
    const color = colorOf(ref);
    if (color !== page) {
      const shown =
        ref === undefined
          ? 'unset'
          : ref.startsWith('@color/')
            ? `${ref} = ${color ?? 'undefined'}`
            : ref;
      problems.push(`styles.xml: ${what} (${key}) is ${shown}, not ${expected.pageColor}`);
    }
  }
  for (const bar of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
    if (styles.get(`AppTheme/${bar}`) !== 'false') {
      problems.push(`styles.xml: AppTheme ${bar} is not false; the bar icons would be dark`);
    }
  }
  return problems;
}

export function checkGradle(project: AndroidProject, expected: AndroidExpectations): string[] {
  const problems: string[] = [];
  const id = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(project.appGradle)?.[1];
  if (id !== expected.applicationId) {
    problems.push(
      `app/build.gradle: applicationId is ${id ?? 'unset'}, not ${expected.applicationId}`,
    );
  }
  const versionCode = /\bversionCode\s+(\d+)/.exec(project.appGradle)?.[1];
  if (versionCode === undefined || Number(versionCode) < 1) {
    problems.push('app/build.gradle: no versionCode of 1 or more');
  }
  const hermes = /^\s*hermesEnabled\s*=\s*(\S+)\s*$/m.exec(project.gradleProperties)?.[1];
  if (hermes !== 'true') {
    problems.push(`gradle.properties: hermesEnabled is ${hermes ?? 'unset'}, not true`);
  }
  if (!/autolinkLibrariesFromCommand/.test(project.settingsGradle)) {
    problems.push('settings.gradle: the native modules are not autolinked');
  }
  if (!project.linkedPackages.includes(expected.adPackage)) {
    problems.push(`autolinking: ${expected.adPackage} is not among the linked Android modules`);
  }
  if (!project.expoModules.includes('expo-screen-orientation')) {
    problems.push(
      'autolinking: expo-screen-orientation is not linked, so the trailer page cannot turn landscape',
    );
  }
  return problems;
}

export function checkAndroidProject(
  project: AndroidProject,
  expected: AndroidExpectations = expectations,
): string[] {
  return [
    ...checkPrebuildOutput(project.prebuildOutput),
    ...checkManifest(project.manifest, expected),
    ...checkTheme(project.manifest, project.styles, project.colors, expected),
    ...checkGradle(project, expected),
  ];
}

// Generates the Android native project from app.config.js in a throwaway folder (offline: the bare
// template comes from node_modules) and checks what a release build would carry. Exits 1 with one
// line per problem. Run: npx tsx scripts/android_check.ts [--keep]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkAndroidProject, expectations, type AndroidProject } from './android_project_rules';

const root = path.resolve(__dirname, '..');
// Only what app.config.js reads; android/ is never written inside the repository.
const PROJECT_FILES = ['app.config.js', 'package.json', 'config', 'assets'];

function exec(command: string, args: string[], cwd: string): { status: number; output: string } {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', VEXLO_BUILD: '' },
  });
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

class CheckFailed extends Error {}

function fail(message: string): never {
  throw new CheckFailed(message);
}

function packTemplate(into: string): string {
  const template = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  if (!existsSync(template)) fail('expo-template-bare-minimum is not installed (npm ci)');
  const packed = exec('npm', ['pack', template, '--pack-destination', into, '--silent'], root);
  const tarball = readdirSync(into).find((f) => f.endsWith('.tgz'));
  if (packed.status !== 0 || tarball === undefined) fail(`npm pack failed:\n${packed.output}`);
  return path.join(into, tarball);
}

function autolinked(androidDir: string): { linked: string[]; expo: string[] } {
  const bin = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin');
  const cli = path.join(bin, 'expo-modules-autolinking.js');
  // The same command settings.gradle runs at build time.
  const rn = exec(
    'node',
    [cli, 'react-native-config', '--json', '--platform', 'android', '--source-dir', androidDir],
    androidDir,
  );
  const expo = exec('node', [cli, 'resolve', '--platform', 'android', '--json'], androidDir);
  if (rn.status !== 0 || expo.status !== 0) fail(`autolinking failed:\n${rn.output}${expo.output}`);
  const config = JSON.parse(rn.output) as {
    dependencies: Record<string, { platforms?: { android?: unknown } }>;
  };
  const modules = JSON.parse(expo.output) as { modules: { packageName: string }[] };
  return {
    linked: Object.entries(config.dependencies)
      .filter(([, dep]) => dep.platforms?.android != null)
      .map(([name]) => name),
    expo: modules.modules.map((m) => m.packageName),
  };
}

function main(): void {
  const keep = process.argv.includes('--keep');
  const work = mkdtempSync(path.join(tmpdir(), 'vexlo-android-'));
  try {
    for (const file of PROJECT_FILES) {
      cpSync(path.join(root, file), path.join(work, file), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const template = packTemplate(work);

    const prebuild = exec(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      work,
    );
    process.stdout.write(prebuild.output);
    if (prebuild.status !== 0) fail('expo prebuild failed');

    const android = path.join(work, 'android');
    const read = (file: string) => readFileSync(path.join(android, file), 'utf8');
    const res = 'app/src/main/res/values';
    const { linked, expo } = autolinked(android);
    const project: AndroidProject = {
      prebuildOutput: prebuild.output,
      manifest: read('app/src/main/AndroidManifest.xml'),
      styles: read(`${res}/styles.xml`),
      colors: read(`${res}/colors.xml`),
      appGradle: read('app/build.gradle'),
      gradleProperties: read('gradle.properties'),
      settingsGradle: read('settings.gradle'),
      linkedPackages: linked,
      expoModules: expo,
    };
    const problems = checkAndroidProject(project);
    if (problems.length > 0) {
      fail(`The Android native project is not release-ready:\n  ${problems.join('\n  ')}`);
    }
    console.log(
      `Android native project OK: ${expectations.applicationId}, portrait launcher with the ` +
        `${expectations.scheme}:// filter, permissions ${expectations.permissions.join(', ')}, ` +
        `${linked.length} linked modules, Hermes on`,
    );
  } catch (error) {
    if (!(error instanceof CheckFailed)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    if (keep) console.log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main();

// A throw-away copy of the files the phone scripts read, with the sync's outputs as a full sync leaves them.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importedPlugins } from './check';
import { projectPaths } from './project_files';

/**
 * Also the source of every copy below, whatever directory the tests start in.
 */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Each path must exist in the repository, since copying a missing file throws. The list holds no
 * icons or launch images; a test that needs them copies them itself.
 */
const copied = [
  'ostrel/package.json',
  'ostrel/main.ts',
  'ostrel/capacitor.config.json',
  'ostrel/assets/configuration.json',
  'ostrel/assets/hosts.json',
  'ostrel/assets/splash-logo.svg',
  'ostrel/android/variables.gradle',
  'ostrel/android/app/build.gradle',
  'ostrel/android/app/src/main/AndroidManifest.xml',
  'ostrel/android/app/src/main/res/values/strings.xml',
  'ostrel/ios/App/Podfile',
  'ostrel/ios/App/App/Info.plist',
  'ostrel/ios/App/App.xcodeproj/project.pbxproj',
];

/**
 * Each call makes a new folder, and the caller has to remove it.
 */
export function copyProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'ostrel-phone-'));
  for (const file of copied) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(repoRoot, file), join(root, file));
  }
  // The app's sources and the plugins' own files are read where they are.
  symlinkSync(join(repoRoot, 'packages'), join(root, 'packages'));
  // These are links, not copies: removing the project drops only the link, but a write through it
  // would reach the repository.
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'));
  const paths = projectPaths(root);
  // The name decides the list: a plugin containing "cordova-plugin" goes into the two Cordova
  // files, any other into the Capacitor JSON, so none appears in both kinds.
  const plugins = [...importedPlugins(repoRoot).keys()];
  const capacitor = plugins.filter((p) => !p.includes('cordova-plugin'));
  const cordova = `module.exports = [${plugins
    .filter((p) => p.includes('cordova-plugin'))
    .map((p) => `{"pluginId": "${p}"}`)
    .join(',')}];`;
  for (const [path, text] of [
    [paths.android.pluginsJson, JSON.stringify(capacitor.map((pkg) => ({ pkg, classpath: 'x' })))],
    [paths.android.cordovaPlugins, cordova],
    [paths.ios.cordovaPlugins, cordova],
  ]) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  return root;
}

/**
 * The change gets the whole text. A replacement that matches nothing writes the same text back
 * without an error.
 */
export function editFile(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

// Run after `cap sync android`: fails when the Android project lacks a plugin the code imports,
// or when its id and name drift from the app's configuration.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const shell = join(root, 'ostrel');
const android = join(shell, 'android');
/**
 * Both trees are scanned in this order, so a plugin imported in both is reported with a file of
 * the shared package.
 */
const sources = [join(root, 'packages/tarvik_package/src'), shell];
/**
 * Matched by bare name at any depth. Without it, imports inside installed packages and build
 * output would count as the app's own.
 */
const skipDirs = new Set(['node_modules', 'dist', 'android', 'ios']);

/** Packages whose native side must be in the phone project: Capacitor and Cordova plugins. */
const pluginPattern =
  /^(@capacitor\/[^/]+|@capacitor-community\/[^/]+|@capgo\/[^/]+|[^@/][^/]*cordova-plugin[^/]*)/;
/** Capacitor itself, not plugins. */
const notPlugins = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);

/**
 * Walks the tree depth first and yields full paths one at a time. TypeScript declarations and
 * tests are passed over, so a plugin that just a .test.ts file imports is not demanded of the
 * Android project.
 */
function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!skipDirs.has(entry.name)) yield* sourceFiles(join(dir, entry.name));
    } else if (/\.(ts|tsx|js|mjs)$/.test(entry.name) && !/\.(d|test)\.tsx?$/.test(entry.name)) {
      yield join(dir, entry.name);
    }
  }
}

/** Every plugin package named in an import, with the first file that imports it. */
export function importedPlugins(files) {
  const found = new Map();
  // Covers `from '…'`, `import('…')` and the bare `import '…'`. It matches text rather than parsed
  // code, so an import inside a comment counts as well.
  const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(specifier)) {
      const pkg = pluginPattern.exec(m[1])?.[1];
      if (pkg && !notPlugins.has(pkg) && !found.has(pkg)) found.set(pkg, relative(root, file));
    }
  }
  return found;
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Gathers what the last sync put into the Android assets: package names from the Capacitor list
 * and ids from the Cordova one, in a single set. A Cordova plugin therefore counts as present when
 * its id equals the package name in the import.
 */
function syncedPlugins() {
  const assets = join(android, 'app/src/main/assets');
  const listed = new Set();
  const pluginsJson = join(assets, 'capacitor.plugins.json');
  // Stops here, since an empty set would report every imported plugin as absent and hide the real
  // cause.
  if (!existsSync(pluginsJson))
    throw new Error(`${relative(root, pluginsJson)} is missing: run "cap sync android" first`);
  for (const p of readJson(pluginsJson)) listed.add(p.pkg);
  const cordova = join(assets, 'public/cordova_plugins.js');
  // This file may be absent, and then the Capacitor list stands alone. It is a script, not JSON,
  // so the ids are picked out by pattern.
  if (existsSync(cordova)) {
    for (const m of readFileSync(cordova, 'utf8').matchAll(/"pluginId":\s*"([^"]+)"/g))
      listed.add(m[1]);
  }
  return listed;
}

/**
 * Takes capacitor.config.json as the middle term: the app's configuration is compared with it,
 * then the Gradle file and the string resources. Differences are collected, not thrown, so one run
 * shows them together.
 */
function identityProblems() {
  const problems = [];
  const cap = readJson(join(shell, 'capacitor.config.json'));
  const conf = readJson(join(shell, 'assets/configuration.json'));
  const packageName = conf.android?.package_name;
  // A configuration that leaves the name out makes no claim and passes; one that gives it must
  // match exactly.
  if (packageName !== undefined && packageName !== cap.appId)
    problems.push(
      `capacitor.config.json appId "${cap.appId}" differs from the configuration's package_name "${packageName}"`,
    );
  if (conf.app_name !== undefined && conf.app_name !== cap.appName)
    problems.push(
      `capacitor.config.json appName "${cap.appName}" differs from the configuration's app_name "${conf.app_name}"`,
    );
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const appId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  // Unlike the configuration's entries, this one must exist: with no applicationId found, the
  // value is undefined and is reported as a difference.
  if (appId !== cap.appId)
    problems.push(
      `android/app/build.gradle applicationId "${appId}" differs from appId "${cap.appId}"`,
    );
  const strings = readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  const label = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (label !== cap.appName)
    problems.push(`android strings.xml app_name "${label}" differs from appName "${cap.appName}"`);
  // Compared just when the flag is the text '1'; a number 1 does not switch it on. If strings.xml
  // lacks the element, meta is undefined and differs from any configured id.
  if (conf.with_admob === '1') {
    const admobId = conf.android?.admob_app_id ?? '';
    const meta = /<string name="admob_app_id"[^>]*>([^<]*)<\/string>/.exec(strings)?.[1];
    if (meta !== admobId)
      problems.push(
        `android strings.xml admob_app_id "${meta}" differs from the configuration's admob_app_id "${admobId}"`,
      );
  }
  return problems;
}

function main() {
  const imported = importedPlugins(sources.flatMap((d) => [...sourceFiles(d)]));
  const listed = syncedPlugins();
  const problems = [];
  for (const [pkg, file] of imported) {
    if (!listed.has(pkg))
      problems.push(
        `${pkg} (imported in ${file}) is not in the Android project: add it to ostrel/package.json and run "npm run android:sync"`,
      );
  }
  problems.push(...identityProblems());
  // The messages are printed before the exit code of 1, which makes a script chained after the
  // sync stop.
  if (problems.length > 0) {
    for (const p of problems) console.error(`android: ${p}`);
    process.exit(1);
  }
  console.log(`android: ${imported.size} plugins imported, all in the Android project`);
}

main();

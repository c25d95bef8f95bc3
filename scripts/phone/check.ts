// What an Android or iOS engineer would check before building: every plugin the code imports is in
// both projects, the SDK levels meet each plugin's, the permissions and entries the plugins and features
// need are there, the ids are well-formed and equal to the configuration's, and a phone has its hosts.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import {
  ADMOB_APP_ID,
  gradleNumber,
  identityOf,
  isObject,
  plistValue,
  projectPaths,
  readJsonFile,
  readText,
  stringResource,
  type ProjectPaths,
} from './project_files';

/** The store's current minimum target SDK for new apps and updates, and the day it began. */
export const STORE_MIN_TARGET_SDK = { sdk: 36, since: '2026-08-31' };

/**
 * Ties together the AdMob id checks, the manifest's meta-data check and the SKAdNetworkItems
 * entry, which apply while this package is in the plugin set passed to them.
 */
const ADMOB = '@capacitor-community/admob';
/**
 * The alternatives ending in a dot match whole families, such as "com.example.shop". The one
 * ending in "$" matches that single id, so "io.ionic.starterkit" would pass.
 */
const PLACEHOLDER_IDS =
  /^(com\.getcapacitor\.|io\.ionic\.starter$|com\.example\.|com\.mycompany\.)/;
/**
 * Needs two or more dot-separated parts, each starting with a letter and holding letters, digits
 * or underscores: "app.ostrel.demo" passes, while "shop" and "com.my-shop" do not.
 */
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** Packages whose native side must be in the phone projects: Capacitor and Cordova plugins. */
const pluginPattern =
  /^(@capacitor\/[^/]+|@capacitor-community\/[^/]+|@capgo\/[^/]+|[^@/][^/]*cordova-plugin[^/]*)/;
const notPlugins = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);
/**
 * Compared with the bare directory name at each depth, so a source folder called "android" or
 * "ios" anywhere in the tree is left out of the import scan.
 */
const skipDirs = new Set(['node_modules', 'dist', 'android', 'ios']);

/** Android permissions in the merged manifest, each needed while a plugin is in the project. */
const ANDROID_PERMISSIONS: { plugin?: string; name: string; why: string; minMaxSdk?: number }[] = [
  { name: 'android.permission.INTERNET', why: 'every service call and ad' },
  {
    plugin: '@capacitor/local-notifications',
    name: 'android.permission.POST_NOTIFICATIONS',
    why: 'download notices on Android 13 and later',
  },
  {
    plugin: '@capgo/capacitor-media-session',
    name: 'android.permission.FOREGROUND_SERVICE',
    why: 'the playlist keeps playing in the background',
  },
  {
    plugin: '@capgo/capacitor-media-session',
    name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    why: 'its media-playback service on Android 14 and later',
  },
  // Downloads go to the shared Download folder; Android 10 and older ask for storage access to write there.
  {
    plugin: '@capacitor/filesystem',
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    why: 'downloads on Android 10 and older',
    minMaxSdk: 29,
  },
  {
    plugin: '@capacitor/filesystem',
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    why: 'downloads on Android 10 and older',
    minMaxSdk: 29,
  },
];

/** Info.plist entries, each needed while a plugin (or, without one, a feature of the app) is in the project. */
const IOS_ENTRIES: { plugin?: string; key: string; contains?: string; why: string }[] = [
  { plugin: ADMOB, key: 'SKAdNetworkItems', why: 'the ads SDK attributes ad installs' },
  {
    plugin: '@capgo/capacitor-media-session',
    key: 'UIBackgroundModes',
    contains: 'audio',
    why: 'the playlist keeps playing in the background',
  },
  {
    plugin: 'onesignal-cordova-plugin',
    key: 'UIBackgroundModes',
    contains: 'remote-notification',
    why: 'push notifications',
  },
  { key: 'NSCameraUsageDescription', why: 'the QR scanner asks for the camera with this text' },
  {
    plugin: '@capacitor/filesystem',
    key: 'UIFileSharingEnabled',
    why: 'downloads show in the Files app',
  },
  {
    plugin: '@capacitor/filesystem',
    key: 'LSSupportsOpeningDocumentsInPlace',
    why: 'downloads show in the Files app',
  },
];

/**
 * Walks the tree depth first and yields paths lazily. Declaration files and TypeScript tests are
 * passed over, so a plugin imported just by a test does not count as used by the app. A directory
 * that does not exist makes readdirSync throw.
 */
function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!skipDirs.has(entry.name)) yield* sourceFiles(join(dir, entry.name));
    } else if (/\.(ts|tsx|js|mjs)$/.test(entry.name) && !/\.(d|test)\.tsx?$/.test(entry.name)) {
      yield join(dir, entry.name);
    }
  }
}

/** Every plugin package named in an import of the app's sources, with the first file that imports it. */
export function importedPlugins(root: string): Map<string, string> {
  // Keyed by package name. The first importing file is kept, so packages/tarvik_package/src is
  // named before ostrel when both import the same plugin.
  const found = new Map<string, string>();
  // Covers "from '...'", "import('...')" and the bare "import '...'". It works on plain text, so
  // an import inside a comment counts as well, and a specifier that is built at run time is not
  // found.
  const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
  for (const dir of [join(root, 'packages/tarvik_package/src'), join(root, 'ostrel')]) {
    for (const file of sourceFiles(dir)) {
      for (const m of readFileSync(file, 'utf8').matchAll(specifier)) {
        const pkg = pluginPattern.exec(m[1])?.[1];
        if (pkg && !notPlugins.has(pkg) && !found.has(pkg)) found.set(pkg, relative(root, file));
      }
    }
  }
  return found;
}

/**
 * Reads the ids from the script's text without running it. An absent file gives an empty list, so
 * a project with no Cordova plugins is no error.
 */
function cordovaIds(js: string | undefined): string[] {
  return [...(js ?? '').matchAll(/"pluginId":\s*"([^"]+)"/g)].map((m) => m[1]);
}

/** The plugins the sync put into the Android project. */
function androidPlugins(paths: ProjectPaths): Set<string> | undefined {
  const listed = readJsonFile(paths.android.pluginsJson);
  // Undefined means "no list to compare with", unlike an empty set, which would report each
  // imported plugin as absent. projectProblems relies on the difference.
  if (!Array.isArray(listed)) return undefined;
  // An entry that is not an object becomes an empty string, which equals no package name, so one
  // odd entry does not stop the check.
  const pkgs = listed.map((p) => (isObject(p) ? String(p.pkg) : ''));
  return new Set([...pkgs, ...cordovaIds(readText(paths.android.cordovaPlugins))]);
}

/** The plugins the sync put into the iOS project: pods from node_modules, and Cordova plugins. */
function iosPlugins(paths: ProjectPaths): Set<string> | undefined {
  const podfile = readText(paths.ios.podfile);
  if (podfile === undefined) return undefined;
  const pods = [...podfile.matchAll(/:path => '[^']*node_modules\/((?:@[^/]+\/)?[^/']+)'/g)].map(
    (m) => m[1],
  );
  return new Set([...pods, ...cordovaIds(readText(paths.ios.cordovaPlugins))]);
}

function rel(paths: ProjectPaths, path: string): string {
  return relative(paths.root, path);
}

/**
 * Stops at the first structural fault, an absent file or a value that is not an object, and
 * otherwise tests the three addresses independently so that one run reports each bad one.
 */
function hostsProblems(paths: ProjectPaths): string[] {
  const file = rel(paths, paths.hosts);
  const fix =
    'give "file_server", "content_service" and "geo_service" as absolute http(s) addresses of your builder\'s servers';
  const hosts = readJsonFile(paths.hosts);
  if (hosts === undefined)
    return [
      `${file} is missing: a phone app has no server of its own to fall back on; add it and ${fix}`,
    ];
  if (!isObject(hosts)) return [`${file} is not a JSON object: ${fix}`];
  const problems: string[] = [];
  for (const key of ['file_server', 'content_service', 'geo_service']) {
    const value = hosts[key];
    if (
      typeof value !== 'string' ||
      !URL.canParse(value) ||
      !/^https?:$/.test(new URL(value).protocol)
    )
      problems.push(
        `${file} "${key}" is ${JSON.stringify(value)}, not an absolute http(s) address: ${fix}`,
      );
  }
  return problems;
}

/**
 * Treats the configuration as the reference and compares the Capacitor config, Gradle file, string
 * resources, Info.plist and Xcode project with it. A faulty configuration id is reported first,
 * since syncing would copy it everywhere. The plugins given here are the imported ones, so the
 * AdMob checks follow the code's imports.
 */
function identityProblems(paths: ProjectPaths, plugins: Set<string>): string[] {
  const problems: string[] = [];
  const conf = readJsonFile(paths.configuration);
  const id = identityOf(conf);
  const confFile = rel(paths, paths.configuration);
  const sync = 'run "npm run phone:sync"';
  if (id.appId === undefined || !APP_ID.test(id.appId) || PLACEHOLDER_IDS.test(id.appId))
    problems.push(
      `${confFile} "android"."package_name" is ${JSON.stringify(id.appId)}: give the app's own reverse-domain id (like "com.yourcompany.yourapp"), not a template's placeholder`,
    );
  const cap = readJsonFile(paths.capacitorConfig);
  // An unreadable shape is treated as an empty object, so appId is undefined and shows up as a
  // difference instead of throwing.
  const capObj = isObject(cap) ? cap : {};
  const capFile = rel(paths, paths.capacitorConfig);
  if (capObj.appId !== id.appId)
    problems.push(
      `${capFile} appId ${JSON.stringify(capObj.appId)} differs from the configuration's "${id.appId}": ${sync}`,
    );
  // A configuration without a name sets no expectation, so the names in the projects are left
  // unjudged. The same holds for app_name below.
  if (id.appName !== undefined && capObj.appName !== id.appName)
    problems.push(
      `${capFile} appName ${JSON.stringify(capObj.appName)} differs from the configuration's "${id.appName}": ${sync}`,
    );

  // An absent file is read as empty text. The match then yields undefined, which differs from a
  // configured id and is reported.
  const gradle = readText(paths.android.appGradle) ?? '';
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (applicationId !== id.appId)
    problems.push(
      `${rel(paths, paths.android.appGradle)} applicationId "${applicationId}" differs from the configuration's "${id.appId}": ${sync}`,
    );
  const strings = readText(paths.android.strings) ?? '';
  const stringsFile = rel(paths, paths.android.strings);
  const label = stringResource(strings, 'app_name');
  if (id.appName !== undefined && label !== id.appName)
    problems.push(
      `${stringsFile} app_name "${label}" differs from the configuration's "${id.appName}": ${sync}`,
    );

  const plist = readText(paths.ios.infoPlist) ?? '';
  const plistFile = rel(paths, paths.ios.infoPlist);
  const bundleIds = [
    ...(readText(paths.ios.pbxproj) ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g),
  ].map((m) => m[1]);
  // The length test is needed because some() is false for an empty list; without it, a project
  // file with no bundle id would pass. One differing build configuration is enough to fail.
  if (bundleIds.length === 0 || bundleIds.some((b) => b !== id.appId))
    problems.push(
      `${rel(paths, paths.ios.pbxproj)} PRODUCT_BUNDLE_IDENTIFIER ${JSON.stringify(bundleIds)} differs from the configuration's "${id.appId}": ${sync}`,
    );

  if (plugins.has(ADMOB)) {
    // Looks at the raw value because id.admobAppId is filled even without one: with AdMob off and
    // no id set, it holds the sample id. This keeps "no id given" apart from "id malformed".
    const confId = isObject(conf) && isObject(conf.android) ? conf.android.admob_app_id : undefined;
    if (id.withAdmob && typeof confId !== 'string')
      problems.push(
        `${confFile} has AdMob on ("with_admob": "1") but no "android"."admob_app_id": add the app id from your AdMob account`,
      );
    else if (id.withAdmob && !ADMOB_APP_ID.test(id.admobAppId))
      problems.push(
        `${confFile} "android"."admob_app_id" "${id.admobAppId}" is not an AdMob app id (ca-app-pub-<16 digits>~<10 digits>): the ads SDK would stop the app at start; copy it from your AdMob account`,
      );
    const meta = stringResource(strings, 'admob_app_id');
    // Equality alone is not enough: if "demo-admob-app" stood in both the configuration and
    // strings.xml, the two would agree, and the format test would still report it.
    if (meta !== id.admobAppId || !ADMOB_APP_ID.test(meta ?? ''))
      problems.push(
        `${stringsFile} admob_app_id "${meta}" is not the configuration's well-formed AdMob app id: ${sync}`,
      );
    const gad = plistValue(plist, 'GADApplicationIdentifier');
    // plistValue may return something other than a string. The comparison with id.admobAppId comes
    // first, so the pattern is tested on a string.
    if (gad !== id.admobAppId || !ADMOB_APP_ID.test(gad))
      problems.push(
        `${plistFile} GADApplicationIdentifier ${JSON.stringify(gad)} is not the configuration's well-formed AdMob app id: ${sync}`,
      );
  }
  return problems;
}

/**
 * Resolves as Node would from the shell's package.json, so a package installed in a parent
 * node_modules is found too. Resolution throws when the package is not installed or does not
 * export its package.json; both give undefined, and the caller skips that package.
 */
function pluginDir(paths: ProjectPaths, pkg: string): string | undefined {
  try {
    return dirname(createRequire(join(paths.shell, 'package.json')).resolve(`${pkg}/package.json`));
  } catch {
    return undefined;
  }
}

/**
 * Compares the app's SDK levels with the store's minimum and with the Gradle file of each plugin,
 * then searches the app's and plugins' manifests together for the permissions and the AdMob entry.
 */
function androidProblems(paths: ProjectPaths, plugins: Set<string>): string[] {
  const problems: string[] = [];
  const variablesFile = rel(paths, paths.android.variables);
  const variables = readText(paths.android.variables) ?? '';
  // A level that cannot be read counts as 0, which is below each real minimum, so it is reported
  // instead of passing unnoticed.
  const appMin = gradleNumber(variables, 'minSdkVersion') ?? 0;
  const appCompile = gradleNumber(variables, 'compileSdkVersion') ?? 0;
  const appTarget = gradleNumber(variables, 'targetSdkVersion') ?? 0;
  if (appTarget < STORE_MIN_TARGET_SDK.sdk)
    problems.push(
      `${variablesFile} targetSdkVersion ${appTarget} is below ${STORE_MIN_TARGET_SDK.sdk}, which the Play store requires of new apps and updates since ${STORE_MIN_TARGET_SDK.since}: raise targetSdkVersion and compileSdkVersion to ${STORE_MIN_TARGET_SDK.sdk}`,
    );
  // Separate from the store test: with target 36 and compile 35 this one fires, and with both at
  // 35 just the store test does.
  if (appCompile < appTarget)
    problems.push(
      `${variablesFile} compileSdkVersion ${appCompile} is below targetSdkVersion ${appTarget}: raise it`,
    );

  // The app's manifest goes first. The permission search below takes the first matching tag, so
  // the app's own declaration decides before a plugin's.
  const manifests = [readText(paths.android.manifest) ?? ''];
  // Capacitor's own Android library sets its SDK levels like a plugin does.
  for (const pkg of ['@capacitor/android', ...plugins]) {
    const base = pluginDir(paths, pkg);
    if (base === undefined) continue;
    // Capacitor's platform package keeps its library in "capacitor", while plugins keep theirs in
    // "android". A package without a build.gradle or manifest there adds no demands.
    const dir = join(base, pkg === '@capacitor/android' ? 'capacitor' : 'android');
    const gradle = readText(join(dir, 'build.gradle'));
    if (gradle !== undefined) {
      const gradleFile = relative(paths.root, join(dir, 'build.gradle'));
      // Gradle files use either spelling, so the second is tried when the first gives nothing. If
      // neither gives a number, the level stays undefined and is not compared.
      const min = gradleNumber(gradle, 'minSdkVersion') ?? gradleNumber(gradle, 'minSdk');
      const compile =
        gradleNumber(gradle, 'compileSdk') ?? gradleNumber(gradle, 'compileSdkVersion');
      if (min !== undefined && appMin < min)
        problems.push(
          `${variablesFile} minSdkVersion ${appMin} is below ${min}, which ${pkg} needs (${gradleFile}): raise minSdkVersion to ${min}`,
        );
      if (compile !== undefined && appCompile < compile)
        problems.push(
          `${variablesFile} compileSdkVersion ${appCompile} is below ${compile}, which ${pkg} needs (${gradleFile}): raise compileSdkVersion to ${compile}`,
        );
    }
    const manifest = readText(join(dir, 'src/main/AndroidManifest.xml'));
    if (manifest !== undefined) manifests.push(manifest);
  }
  // This is joined text, not Android's real manifest merge; it is enough for finding whether a tag
  // occurs in one of the files.
  const merged = manifests.join('\n');
  const manifestFile = rel(paths, paths.android.manifest);
  for (const need of ANDROID_PERMISSIONS) {
    // An entry without a plugin, such as INTERNET, is needed whatever is installed.
    if (need.plugin !== undefined && !plugins.has(need.plugin)) continue;
    // The closing quote after the name keeps FOREGROUND_SERVICE from being satisfied by
    // FOREGROUND_SERVICE_MEDIA_PLAYBACK. "[^>]*" also crosses line breaks, so a tag may spread its
    // attributes over several lines in either order.
    const tag = new RegExp(
      `<uses-permission\\s[^>]*android:name="${need.name.replace(/\./g, '\\.')}"[^>]*>`,
    ).exec(merged)?.[0];
    const fix = `add <uses-permission android:name="${need.name}"${need.minMaxSdk ? ` android:maxSdkVersion="${need.minMaxSdk}"` : ''} /> to ${manifestFile}`;
    if (tag === undefined) {
      problems.push(`the Android project lacks ${need.name} (${need.why}): ${fix}`);
      continue;
    }
    const max = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    // A tag without maxSdkVersion has no upper limit and passes. With minMaxSdk 29, a limit of 28
    // is reported, while 29 or 32 is accepted.
    if (need.minMaxSdk !== undefined && max !== undefined && Number(max) < need.minMaxSdk)
      problems.push(
        `${manifestFile} limits ${need.name} to Android API ${max}, but ${need.why} need it up to ${need.minMaxSdk}: ${fix}`,
      );
  }
  if (
    plugins.has(ADMOB) &&
    !/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/.test(
      merged,
    )
  )
    problems.push(
      `${manifestFile} lacks <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="@string/admob_app_id" /> inside <application>: the ads SDK stops the app at start without it`,
    );
  return problems;
}

function iosProblems(paths: ProjectPaths, plugins: Set<string>): string[] {
  const problems: string[] = [];
  const plist = readText(paths.ios.infoPlist) ?? '';
  const plistFile = rel(paths, paths.ios.infoPlist);
  for (const need of IOS_ENTRIES) {
    if (need.plugin !== undefined && !plugins.has(need.plugin)) continue;
    const value = plistValue(plist, need.key);
    // With "contains", the array must hold that item, so UIBackgroundModes with just
    // "remote-notification" does not satisfy the audio entry. Otherwise true, a non-blank string
    // or a non-empty array will do; false and blank text count as lacking.
    const ok =
      need.contains !== undefined
        ? Array.isArray(value) && value.includes(need.contains)
        : value === true ||
          (typeof value === 'string' && value.trim() !== '') ||
          (Array.isArray(value) && value.length > 0);
    if (!ok)
      problems.push(
        `${plistFile} lacks ${need.key}${need.contains ? ` with "${need.contains}"` : ''} (${need.why}): add it inside the top <dict>`,
      );
  }
  return problems;
}

/** Every problem of the checked-in phone projects, each naming its file and its fix. */
export function projectProblems(root: string): string[] {
  const paths = projectPaths(root);
  const imported = importedPlugins(root);
  const problems: string[] = [];
  // Either list may be undefined. That is reported once per platform just below, and the plugin
  // comparison then leaves that platform out so one absent file does not repeat for each import.
  const onAndroid = androidPlugins(paths);
  const onIos = iosPlugins(paths);
  if (onAndroid === undefined)
    problems.push(`${rel(paths, paths.android.pluginsJson)} is missing: run "npm run phone:sync"`);
  if (onIos === undefined)
    problems.push(`${rel(paths, paths.ios.podfile)} is missing: run "npm run phone:sync"`);
  for (const [pkg, file] of imported) {
    for (const [name, listed] of [
      ['Android', onAndroid],
      ['iOS', onIos],
    ] as const) {
      if (listed && !listed.has(pkg))
        problems.push(
          `${pkg} (imported in ${file}) is not in the ${name} project: add it to ostrel/package.json and run "npm run phone:sync"`,
        );
    }
  }
  // Identity checks use the imported plugins. The SDK, permission and plist checks use what is in
  // each native project, which can include plugins the code does not import, and fall back to the
  // imports when that list is undefined.
  const plugins = new Set(imported.keys());
  problems.push(...hostsProblems(paths), ...identityProblems(paths, plugins));
  problems.push(
    ...androidProblems(paths, onAndroid ?? plugins),
    ...iosProblems(paths, onIos ?? plugins),
  );
  return problems;
}

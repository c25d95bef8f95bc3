// Where the phone projects keep what the configuration decides, and small readers for their formats.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ProjectPaths {
  root: string;
  shell: string;
  configuration: string;
  hosts: string;
  capacitorConfig: string;
  splash: (extension: string) => string;
  android: {
    dir: string;
    variables: string;
    appGradle: string;
    manifest: string;
    strings: string;
    networkConfig: string;
    res: string;
    pluginsJson: string;
    cordovaPlugins: string;
  };
  ios: {
    dir: string;
    podfile: string;
    infoPlist: string;
    pbxproj: string;
    assets: string;
    cordovaPlugins: string;
  };
}

export function projectPaths(root: string): ProjectPaths {
  const shell = join(root, 'ostrel');
  const android = join(shell, 'android');
  const main = join(android, 'app/src/main');
  const ios = join(shell, 'ios/App');
  return {
    root,
    shell,
    configuration: join(shell, 'assets/configuration.json'),
    hosts: join(shell, 'assets/hosts.json'),
    capacitorConfig: join(shell, 'capacitor.config.json'),
    splash: (extension) => join(shell, `assets/splash-logo.${extension}`),
    android: {
      dir: android,
      variables: join(android, 'variables.gradle'),
      appGradle: join(android, 'app/build.gradle'),
      manifest: join(main, 'AndroidManifest.xml'),
      strings: join(main, 'res/values/strings.xml'),
      networkConfig: join(main, 'res/xml/network_security_config.xml'),
      res: join(main, 'res'),
      pluginsJson: join(main, 'assets/capacitor.plugins.json'),
      cordovaPlugins: join(main, 'assets/public/cordova_plugins.js'),
    },
    ios: {
      dir: ios,
      podfile: join(ios, 'Podfile'),
      infoPlist: join(ios, 'App/Info.plist'),
      pbxproj: join(ios, 'App.xcodeproj/project.pbxproj'),
      assets: join(ios, 'App/Assets.xcassets'),
      cordovaPlugins: join(ios, 'App/public/cordova_plugins.js'),
    },
  };
}

export function readText(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

export function readJsonFile(path: string): unknown {
  const text = readText(path);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The AdMob sample app id that Google publishes for tests: ads load as test ads, the app starts. */
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** What the configuration says about the app's identity, as the projects must carry it. */
export interface Identity {
  appId?: string;
  appName?: string;
  admobAppId: string;
  withAdmob: boolean;
}

export function identityOf(configuration: unknown): Identity {
  const conf = isObject(configuration) ? configuration : {};
  const android = isObject(conf.android) ? conf.android : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    appId: text(android.package_name),
    appName: text(conf.app_name),
    // The ads SDK ends the app at start without a well-formed id, even with AdMob off.
    admobAppId: text(android.admob_app_id) ?? SAMPLE_ADMOB_APP_ID,
    withAdmob: conf.with_admob === '1',
  };
}

/** An Android string resource's text: XML-escaped, with the quotes Android reads as markup escaped. */
export function androidString(value: string): string {
  return xmlText(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
}

export function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function stringResource(xml: string, name: string): string | undefined {
  const m = new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(xml);
  return m?.[1]
    .replace(/\\(['"\\])/g, '$1')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The value after `<key>name</key>` in a property list: a string's text, true/false, or the array's strings. */
export function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  const m = new RegExp(
    `<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`,
  ).exec(plist);
  if (!m) return undefined;
  if (m[1] !== undefined)
    return m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  if (m[2] !== undefined) return m[2] === 'true';
  return [...(m[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
}

/** The whole number a Gradle file gives `name` (`name = 26`, or the default after `? … :`). */
export function gradleNumber(gradle: string, name: string): number | undefined {
  const m = new RegExp(`^\\s*${name}\\b[^\\n]*?(\\d+)\\s*$`, 'm').exec(gradle);
  return m ? Number(m[1]) : undefined;
}

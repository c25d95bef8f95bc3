/*
 * Checks what configure writes by running it on a throwaway copy and reading the results back from
 * disk. The first group goes through configured, which edits the configuration, runs configure and
 * returns the resulting texts; the second edits the hosts file itself. Several tests finish by
 * calling projectProblems on the same root, so the writer and the checker are held to the same
 * rules. The shared root has to be set before read is used, and afterEach deletes the copy.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { projectProblems } from './check';
import { configure } from './configure';
import { plistValue, SAMPLE_ADMOB_APP_ID, stringResource } from './project_files';
import { copyProject, editFile } from './test_project';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * The non-null assertion relies on copyProject having run in the same test.
 */
const read = (file: string) => readFileSync(join(root!, file), 'utf8');

/**
 * The change callback alters the parsed configuration in place and its return value is ignored,
 * which lets callers pass a bare assignment. Files are read after configure has run, so the
 * returned texts are its output.
 */
function configured(
  change: (conf: Record<string, unknown> & { android: Record<string, unknown> }) => void,
) {
  root = copyProject();
  editFile(root, 'ostrel/assets/configuration.json', (text) => {
    const conf = JSON.parse(text) as Record<string, unknown> & { android: Record<string, unknown> };
    change(conf);
    return JSON.stringify(conf);
  });
  configure(root);
  const cap = JSON.parse(read('ostrel/capacitor.config.json')) as Record<string, unknown>;
  const strings = read('ostrel/android/app/src/main/res/values/strings.xml');
  const plist = read('ostrel/ios/App/App/Info.plist');
  return {
    cap,
    strings,
    plist,
    gradle: read('ostrel/android/app/build.gradle'),
    pbx: read('ostrel/ios/App/App.xcodeproj/project.pbxproj'),
  };
}

describe('writing the configuration into the phone projects', () => {
  // The second name gathers the characters that need escaping in XML or in Android strings: an
  // apostrophe, double quotes, angle brackets, an ampersand and a backslash.
  it.each([
    { name: 'Plain', id: 'com.shop.plain', admob: 'ca-app-pub-1234567890123456~1234567890' },
    {
      name: `Bob's "Best" <Tea> & Co \\ 2`,
      id: 'com.bob.tea',
      admob: 'ca-app-pub-6543210987654321~0987654321',
    },
  ])('carries the app id, name and AdMob app id of "$name"', ({ name, id, admob }) => {
    const p = configured((conf) => {
      conf.app_name = name;
      conf.android.package_name = id;
      conf.android.admob_app_id = admob;
    });
    // toMatchObject looks at these three keys alone; webDir is not set by configure, so its
    // presence shows that existing settings survive.
    expect(p.cap).toMatchObject({ appId: id, appName: name, webDir: 'dist' });
    // stringResource gives back the unescaped name, so this tests the whole round trip; the exact
    // escaped form is tested separately.
    expect(stringResource(p.strings, 'app_name')).toBe(name);
    expect(stringResource(p.strings, 'title_activity_main')).toBe(name);
    expect(stringResource(p.strings, 'package_name')).toBe(id);
    expect(stringResource(p.strings, 'admob_app_id')).toBe(admob);
    expect(p.gradle).toContain(`applicationId "${id}"`);
    expect(plistValue(p.plist, 'CFBundleDisplayName')).toBe(name);
    expect(plistValue(p.plist, 'GADApplicationIdentifier')).toBe(admob);
    // The project file holds two bundle id settings. Expecting both catches a replacement that
    // stops after the first.
    expect([...p.pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1])).toEqual([
      id,
      id,
    ]);
    expect(projectProblems(root!)).toEqual([]);
  });

  // In the template literal below, two backslashes stand for one, so the file is expected to hold
  // Bob\'s \"Best\".
  it('escapes what Android reads as markup in a string resource', () => {
    const p = configured((conf) => (conf.app_name = `Bob's "Best" <Tea> & Co`));
    expect(p.strings).toContain(
      `<string name="app_name">Bob\\'s \\"Best\\" &lt;Tea&gt; &amp; Co</string>`,
    );
  });

  it('gives the ads SDK its sample app id when AdMob is off and no id is set, so the app still starts', () => {
    // Both steps matter: the switch is the string '0', and the id is deleted so that the sample id
    // has to come from the code and not from the copied configuration.
    const p = configured((conf) => {
      conf.with_admob = '0';
      delete conf.android.admob_app_id;
    });
    expect(stringResource(p.strings, 'admob_app_id')).toBe(SAMPLE_ADMOB_APP_ID);
    expect(plistValue(p.plist, 'GADApplicationIdentifier')).toBe(SAMPLE_ADMOB_APP_ID);
    expect(projectProblems(root!)).toEqual([]);
  });

  it('keeps the Capacitor settings it does not decide', () => {
    const p = configured((conf) => (conf.app_name = 'Other'));
    expect(p.cap.plugins).toEqual({ CapacitorHttp: { enabled: true } });
  });
});

describe('plain http on a phone', () => {
  const nsc = 'ostrel/android/app/src/main/res/xml/network_security_config.xml';
  it.each([
    {
      hosts: {
        file_server: 'https://f.test',
        content_service: 'https://c.test',
        geo_service: 'https://g.test',
      },
      http: [],
    },
    {
      hosts: {
        file_server: 'http://f.test:8080',
        content_service: 'https://c.test',
        geo_service: 'http://f.test/geo',
      },
      http: ['f.test'],
    },
  ])('is allowed only to the hosts the hosts file names with it: $http', ({ hosts, http }) => {
    root = copyProject();
    editFile(root, 'ostrel/assets/hosts.json', () => JSON.stringify(hosts));
    configure(root);
    const config = read(nsc);
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...config.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(http);
    const cap = JSON.parse(read('ostrel/capacitor.config.json')) as {
      android?: { allowMixedContent?: boolean };
    };
    // Without plain-http hosts the key has to be absent, not false.
    expect(cap.android?.allowMixedContent).toBe(http.length > 0 ? true : undefined);
    const plist = read('ostrel/ios/App/App/Info.plist');
    // Takes the text up to the first closing tag indented by exactly two tabs, which ends the list
    // of hosts. Without such a block the result is empty and no hosts are found.
    const exceptions =
      /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*?)\n\t\t<\/dict>/.exec(plist)?.[1] ?? '';
    // Host names sit at three tabs; the setting inside each host's own dict sits at four and is
    // therefore not counted as a host.
    expect([...exceptions.matchAll(/^\t\t\t<key>([^<]*)<\/key>/gm)].map((m) => m[1])).toEqual(http);
    expect(projectProblems(root)).toEqual([]);
  });
});

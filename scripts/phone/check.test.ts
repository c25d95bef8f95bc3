/*
 * Runs projectProblems on throwaway copies of the phone projects, first untouched, then with one
 * file broken or removed. copyProject hands over a root, editFile rewrites one file under it, and
 * the reported problems are compared with the expected text. The variable root holds the current
 * copy so that afterEach can delete it even when an assertion has thrown. A table case passes as
 * soon as one problem matches its message, because a single fault may raise further problems.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { projectProblems } from './check';
import { copyProject, editFile } from './test_project';

const conf = 'ostrel/assets/configuration.json';
const variables = 'ostrel/android/variables.gradle';
const manifest = 'ostrel/android/app/src/main/AndroidManifest.xml';
const plist = 'ostrel/ios/App/App/Info.plist';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the phone project check', () => {
  it('passes the checked-in projects', () => {
    root = copyProject();
    expect(projectProblems(root)).toEqual([]);
  });

  it.each([
    {
      fault: 'an app id placeholder',
      file: conf,
      // A string search has to match exactly, spacing included; if the configuration's own id
      // changes, this replace finds nothing and returns the text unchanged.
      change: (t: string) =>
        t.replace('"package_name": "app.ostrel.demo"', '"package_name": "com.getcapacitor.app"'),
      message:
        /configuration\.json "android"\."package_name" is "com\.getcapacitor\.app".*placeholder/,
    },
    {
      fault: "a minSdk below a plugin's",
      file: variables,
      change: (t: string) => t.replace(/minSdkVersion = \d+/, 'minSdkVersion = 24'),
      message:
        /variables\.gradle minSdkVersion 24 is below 26, which @capacitor\/inappbrowser needs .*raise minSdkVersion to 26/,
    },
    {
      fault: "a compileSdk below a plugin's",
      file: variables,
      // Level 35 also falls below the target SDK of at least 36 that the untouched projects need
      // to pass, so this edit raises a second problem besides the plugin's.
      change: (t: string) => t.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 35'),
      message: /compileSdkVersion 35 is below 36, which @capacitor\/app needs/,
    },
    {
      fault: 'a missing permission a plugin needs',
      file: manifest,
      change: (t: string) => t.replace(/.*FOREGROUND_SERVICE_MEDIA_PLAYBACK.*\n/, ''),
      message:
        /lacks android\.permission\.FOREGROUND_SERVICE_MEDIA_PLAYBACK .*add <uses-permission .* to ostrel\/android\/app\/src\/main\/AndroidManifest\.xml/,
    },
    {
      fault: 'storage access cut off before Android 10',
      file: manifest,
      // With one capture group in the pattern, "$128" means group 1 followed by the digits 28. The
      // limit becomes API 28, just under the 29 that the check asks for.
      change: (t: string) =>
        t.replace(/(WRITE_EXTERNAL_STORAGE" android:maxSdkVersion=")\d+/, '$128'),
      message: /limits android\.permission\.WRITE_EXTERNAL_STORAGE to Android API 28/,
    },
    {
      fault: 'no AdMob application id meta-data',
      file: manifest,
      change: (t: string) =>
        t.replace(
          /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
          '',
        ),
      message:
        /AndroidManifest\.xml lacks <meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"/,
    },
    {
      fault: 'a target below the store minimum',
      file: variables,
      change: (t: string) => t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      message: /targetSdkVersion 35 is below 36, which the Play store requires .* since 2026-08-31/,
    },
    {
      fault: 'an AdMob app id that is not one',
      file: conf,
      // The edit touches the configuration alone, so the ids in strings.xml and Info.plist no
      // longer equal it and are reported too.
      change: (t: string) =>
        t.replace(/"admob_app_id": "[^"]*"/, '"admob_app_id": "demo-admob-app"'),
      message:
        /"admob_app_id" "demo-admob-app" is not an AdMob app id \(ca-app-pub-<16 digits>~<10 digits>\)/,
    },
    {
      fault: 'a project id that differs from the configuration',
      file: 'ostrel/android/app/build.gradle',
      change: (t: string) => t.replace(/applicationId "[^"]*"/, 'applicationId "app.other"'),
      message:
        /build\.gradle applicationId "app\.other" differs from the configuration's "app\.ostrel\.demo": run "npm run phone:sync"/,
    },
    {
      fault: 'a plugin missing from the iOS project',
      file: 'ostrel/ios/App/Podfile',
      change: (t: string) => t.replace(/.*CapacitorNetwork.*\n/, ''),
      message: /@capacitor\/network \(imported in .*\) is not in the iOS project/,
    },
    {
      fault: 'no background audio on iOS',
      file: plist,
      // The UIBackgroundModes key and its array stay in place, so this case fails on the array's
      // content and not on an absent key.
      change: (t: string) => t.replace('<string>audio</string>', ''),
      message: /Info\.plist lacks UIBackgroundModes with "audio"/,
    },
    {
      fault: 'no camera text on iOS',
      file: plist,
      change: (t: string) =>
        t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      message: /Info\.plist lacks NSCameraUsageDescription/,
    },
    {
      fault: 'hosts that are not absolute http(s) addresses',
      file: 'ostrel/assets/hosts.json',
      change: () =>
        '{"file_server": "/files", "content_service": "ftp://example.com", "geo_service": "https://geo.example.com"}',
      message:
        /hosts\.json "content_service" is "ftp:\/\/example\.com", not an absolute http\(s\) address/,
    },
  ])('fails on $fault, naming the file and the fix', ({ file, change, message }) => {
    root = copyProject();
    editFile(root, file, change);
    const problems = projectProblems(root);
    // The joined problems are the assertion's failure message, so a failing case prints what was
    // reported instead of just "false".
    expect(
      problems.some((p) => message.test(p)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('fails on a phone build without hosts', () => {
    root = copyProject();
    rmSync(join(root, 'ostrel/assets/hosts.json'));
    // An exact list is expected here: without the file, the hosts check stops at one problem and
    // does not go on to report the three keys.
    expect(projectProblems(root)).toEqual([
      expect.stringMatching(
        /^ostrel\/assets\/hosts\.json is missing: a phone app has no server of its own/,
      ),
    ]);
  });
});

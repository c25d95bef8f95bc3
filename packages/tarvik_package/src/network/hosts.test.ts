/*
 * Exercises how the service hosts are found: from the hosts file, from the page origin, or, on a
 * phone, from the file alone. Each test puts a text in the fake platform's assets, then calls
 * ServerHosts, which keeps its first successful load in static fields. That shared state is why a
 * reset has to come before a test's first load, and the file has to be in place by then. The
 * second group makes Capacitor report a native platform, which removes the origin fallback.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { ServerHosts, hostsAssetPath, requirePhoneHosts } from './hosts';

let platform: FakePlatform;
let quiet: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  quiet = captureDebugLog();
  platform = installFakePlatform();
  ServerHosts.reset('http://app.test:8080');
});
afterEach(() => {
  quiet.stop();
  // reset() leaves this flag alone, so a test that turns it off would otherwise change the ones
  // after it.
  ServerHosts.fileInBuild = true;
});

/**
 * Undefined adds no entry at all, which differs from a file with unusable text.
 */
const withFile = (text: string | undefined) => {
  if (text !== undefined) platform.assets.files.set(hostsAssetPath, text);
};

describe('ServerHosts', () => {
  it.each([
    {
      name: 'no hosts file: the page origin serves all three',
      file: undefined,
      hosts: ['http://app.test:8080', 'http://app.test:8080', 'http://app.test:8080'],
    },
    {
      name: 'a missing key falls back to the origin',
      file: '{"file_server": "https://files.test/", "geo_service": "https://geo.test"}',
      hosts: ['https://files.test', 'http://app.test:8080', 'https://geo.test'],
    },
    {
      name: 'a base with a path keeps it',
      file: '{"file_server": "https://b.test/fs", "content_service": "https://b.test/cs/"}',
      hosts: ['https://b.test/fs', 'https://b.test/cs', 'http://app.test:8080'],
    },
    {
      name: 'an index page served in place of a missing file counts as no file',
      file: '<!doctype html><html></html>',
      hosts: ['http://app.test:8080', 'http://app.test:8080', 'http://app.test:8080'],
    },
  ])('$name', async ({ file, hosts }) => {
    withFile(file);
    const h = await ServerHosts.load();
    expect([h.fileServer, h.contentService, h.geoService]).toEqual(hosts);
  });

  it('joins service paths and resolves the data’s relative addresses against the file server', async () => {
    withFile('{"file_server": "https://b.test/fs/", "content_service": "https://c.test"}');
    expect(await ServerHosts.fileServerUrl('/appconf.php')).toBe('https://b.test/fs/appconf.php');
    expect(await ServerHosts.contentServiceUrl('/v2.php')).toBe('https://c.test/v2.php');
    expect(await ServerHosts.resolve('pages/home.json')).toBe('https://b.test/fs/pages/home.json');
    expect(await ServerHosts.resolve('https://cdn.test/a.json')).toBe('https://cdn.test/a.json');
  });

  it('rejects a host that is not an absolute address', async () => {
    withFile('{"file_server": "files.test"}');
    await expect(ServerHosts.load()).rejects.toThrow(/file_server/);
  });

  it('without a file or an origin, using a service fails', async () => {
    // An explicit undefined selects the parameter's default, pageOrigin(), so this case relies on
    // a test environment without a location origin. Loading still succeeds; the error comes when a
    // service's base is needed.
    ServerHosts.reset(undefined);
    await expect(ServerHosts.contentServiceUrl('/v2.php')).rejects.toThrow(/content_service/);
  });

  it('reads the file once until reset', async () => {
    withFile('{"file_server": "https://one.test"}');
    await ServerHosts.load();
    platform.assets.files.set(hostsAssetPath, '{"file_server": "https://two.test"}');
    expect((await ServerHosts.load()).fileServer).toBe('https://one.test');
    ServerHosts.reset('http://app.test:8080');
    expect((await ServerHosts.load()).fileServer).toBe('https://two.test');
  });

  it('never asks for the file when the build has none', async () => {
    ServerHosts.fileInBuild = false;
    // The file is present on purpose: getting the origin below shows that its content was not
    // used.
    withFile('{"file_server": "https://files.test"}');
    const asked: string[] = [];
    const inner = platform.assets.loadBytes.bind(platform.assets);
    platform.assets.loadBytes = (path) => {
      asked.push(path);
      return inner(path);
    };
    expect((await ServerHosts.load()).fileServer).toBe('http://app.test:8080');
    expect(asked).toEqual([]);
  });
});

describe('hosts on a phone', () => {
  beforeEach(() => {
    // The app's own page (https://localhost) serves nothing on a phone.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Must follow the spy, because the default origin is worked out during this call and is
    // undefined only once the platform reports native.
    ServerHosts.reset();
  });
  afterEach(() => vi.restoreAllMocks());

  const all =
    '{"file_server": "https://f.test", "content_service": "http://c.test:8080", "geo_service": "https://g.test"}';

  it.each([
    {
      name: 'no hosts file',
      file: undefined,
      error: /no address for "file_server": assets\/hosts\.json must give it/,
    },
    {
      name: 'a missing key',
      file: '{"file_server": "https://f.test", "geo_service": "https://g.test"}',
      error: /"content_service"/,
    },
    {
      name: 'a host of another scheme',
      file: all.replace('https://g.test', 'ftp://g.test'),
      error: /"geo_service"/,
    },
    {
      name: 'a relative host',
      file: all.replace('https://f.test', '/files'),
      error: /"file_server" in assets\/hosts\.json is not an absolute address/,
    },
  ])('refuses to start with $name', async ({ file, error }) => {
    withFile(file);
    await expect(requirePhoneHosts()).rejects.toThrow(error);
  });

  it('starts with three absolute http(s) hosts, and never falls back to the page', async () => {
    withFile(all);
    await requirePhoneHosts();
    expect(await ServerHosts.contentServiceUrl('/v2.php')).toBe('http://c.test:8080/v2.php');
    expect(await ServerHosts.resolve('pages/home.json')).toBe('https://f.test/pages/home.json');
  });
});

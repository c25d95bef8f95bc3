/*
 * Checks that readAhead changes when files are read and nothing else. The helper runs a whole
 * start-up on a fake platform, recording what was shown, thrown, logged and read, and each case
 * runs it twice, without and with the read ahead, to compare the two records. A second group
 * leaves every file read pending, to show which reads are asked for up front. The configuration,
 * strings, hosts and ad networks are app-wide state, so each run resets them before it starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdType } from '../ads/ad_event';
import type { AdNetwork } from '../ads/networks/ad_network';
import { AdNetworks } from '../ads/networks/ad_networks';
import { Strings, stringsAssetPath } from '../localizations/strings';
import { TarvikPackage, callMainOstrel, configurationPath } from '../main_start';
import { AppColors, AppConstant } from '../network/app_constant';
import { ServerHosts, hostsAssetPath } from '../network/hosts';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { Platform } from '../platform/platform';
import { PrefetchingAssets } from '../platform/prefetching_assets';
import { captureDebugLog } from '../util/debug_log';
import { readAhead } from './read_ahead';
import { withAdCode } from '../test_support/ad_code';

withAdCode();

const stringsPath = stringsAssetPath('en');
/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  files: Record<string, string>;
  preferencesFail?: boolean;
}

/** One start-up, with or without the read ahead: what it showed, threw, logged and read. */
async function start({ files, preferencesFail }: Setup, ahead: boolean) {
  const p = installFakePlatform();
  AppConstant.reset();
  AppColors.reset();
  Strings.reset();
  TarvikPackage.reset();
  ServerHosts.reset('https://app.example');
  AdNetworks.install({
    [AdType.Admob]: {
      type: AdType.Admob,
      available: true,
      initialize: async () => ({}),
    } as unknown as AdNetwork,
  });
  for (const [path, text] of Object.entries(files)) p.assets.files.set(path, text);
  const reads: string[] = [];
  // The original is bound before it is replaced below; looked up later, the name would give the
  // recorder, which would call itself without end.
  const inner = p.assets.loadBytes.bind(p.assets);
  p.assets.loadBytes = (path) => {
    reads.push(path);
    return inner(path);
  };
  if (preferencesFail) p.preferences.open = () => Promise.reject(new Error('storage gone'));
  // The recorder sits beneath the prefetching layer, so a read answered from a prefetched copy
  // adds no entry to reads.
  const assets = new PrefetchingAssets(p.assets);
  Platform.override({ assets });
  const log = captureDebugLog();
  let shown = false;
  let error: string | undefined;
  try {
    if (ahead) readAhead(assets);
    await callMainOstrel({ showApp: () => (shown = true) });
    // Repeats the later steps that take a prefetched result. This failure and the preferences one
    // are swallowed, while a hosts failure falls to the catch and becomes the recorded error.
    await Strings.init().catch(() => undefined);
    await Platform.ports.preferences.open().catch(() => undefined);
    await ServerHosts.load();
  } catch (e) {
    error = String(e);
  }
  // Work still queued may log, so the log stays open for one more turn.
  await flush();
  log.stop();
  AdNetworks.reset();
  return { shown, error, lines: log.lines, strings: Strings._jsonMap, reads };
}

describe('readAhead', () => {
  beforeEach(() => {
    ServerHosts.reset();
  });

  const config = JSON.stringify({ app_name: 'Demo' });
  const strings = JSON.stringify({ retry: 'Retry' });
  it.each<[string, Setup]>([
    ['everything there', { files: { [configurationPath]: config, [stringsPath]: strings } }],
    ['no configuration', { files: { [stringsPath]: strings } }],
    [
      'a configuration of the wrong shape',
      { files: { [configurationPath]: '[1]', [stringsPath]: strings } },
    ],
    ['no string file', { files: { [configurationPath]: config } }],
    [
      'a hosts file that is not JSON',
      { files: { [configurationPath]: config, [hostsAssetPath]: '{' } },
    ],
    [
      'preferences that cannot open',
      { files: { [configurationPath]: config }, preferencesFail: true },
    ],
  ])('start-up with %s ends as it does without reading ahead', async (_, setup) => {
    const without = await start(setup, false);
    const ahead = await start(setup, true);
    // The reads are left out here because their order and number may differ; everything else must
    // match.
    expect({ ...ahead, reads: undefined }).toEqual({ ...without, reads: undefined });
    // Start-up takes the copies read ahead: no file is read twice.
    expect(ahead.reads).toEqual(expect.arrayContaining(without.reads));
    // A path read twice would make the set smaller than the list: three reads of two files give 2
    // against 3.
    expect(new Set(ahead.reads).size).toBe(ahead.reads.length);
  });

  it.each([
    [true, [configurationPath, stringsPath, hostsAssetPath]],
    [false, [configurationPath, stringsPath]],
  ])(
    'reads the files before start-up asks for them (hosts file in the build: %s)',
    async (inBuild, files) => {
      ServerHosts.fileInBuild = inBuild;
      const p = installFakePlatform();
      const assets = new PrefetchingAssets(p.assets);
      const asked: string[] = [];
      p.assets.loadBytes = (path) => {
        asked.push(path);
        // No read ever finishes, so a path after the first is asked for only if readAhead does not
        // wait for the one before.
        return new Promise(() => {});
      };
      Platform.override({ assets });
      readAhead(assets);
      // The flag is app-wide, so it goes back before the checks, where a failure could leave it
      // false for later tests.
      ServerHosts.fileInBuild = true;
      expect(asked).toEqual(files);
      expect(p.preferences.opens).toBe(1);
    },
  );
});

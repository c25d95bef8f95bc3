import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdType } from './ads/ad_event';
import type { AdNetwork, AdapterStatusMap } from './ads/networks/ad_network';
import { AdNetworks } from './ads/networks/ad_networks';
import { AdapterState } from './ads/networks/ad_network';
import { Strings } from './localizations/strings';
import { AppSource } from './model/app_source';
import { AppColors, AppConstant } from './network/app_constant';
import { installFakePlatform, type FakePlatform } from './platform/fake/fake_platform';
import { Gate } from './platform/fake/fake_services';
import { captureDebugLog } from './util/debug_log';
import { GoogleFontHelper } from './util/google_font_helper';
import { TarvikPackage, callMainOstrel, configurationPath } from './main_start';
import { withAdCode } from './test_support/ad_code';

withAdCode();

/**
 * Never settles, so any code that awaits it hangs; a start-up that still completes proves that it
 * did not wait.
 */
const never = new Promise<never>(() => {});

/**
 * Only the members given here exist at run time, hence the cast through `unknown`; a test that
 * reaches any other part of the network would find undefined.
 */
function adMob(initialize: () => Promise<AdapterStatusMap>): AdNetwork {
  return { type: AdType.Admob, available: true, initialize } as unknown as AdNetwork;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  let p: FakePlatform;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    p = installFakePlatform();
    AppConstant.reset();
    AppColors.reset();
    Strings.reset();
    TarvikPackage.reset();
    log = captureDebugLog();
  });
  afterEach(() => {
    log.stop();
    AdNetworks.reset();
    GoogleFontHelper.reset();
  });

  // Has to be called before `callMainOstrel`, which reads the file during start-up.
  function config(json: object) {
    p.assets.files.set(configurationPath, JSON.stringify(json));
  }

  it('awaits the downloader, the audio service and the configuration before the app shows', async () => {
    const text = JSON.stringify({
      app_name: 'Demo',
      one_signal_id: 'push-id',
      attributes: { firebase_file_url: 'https://x/f.json' },
    });
    AdNetworks.install({ [AdType.Admob]: adMob(() => never) });
    // With its gate closed the service call stays pending, so the test can look at the state
    // between two steps.
    const downloader = (p.downloader.gate = new Gate());
    const audio = (p.audioService.gate = new Gate());
    p.push.gate = new Gate(); // push permission never answers
    // The strings file never arrives.
    p.assets.loadString = (path) => (path === configurationPath ? Promise.resolve(text) : never);

    let shown = false;
    // Not awaited yet: the run has to stay suspended while the gates are opened one by one.
    const run = callMainOstrel({ showApp: () => (shown = true) });
    await flush();
    expect(p.callLog.calls).toEqual(['downloader.initialize']);
    downloader.open();
    await flush();
    expect(p.callLog.calls).toEqual(['downloader.initialize', 'audioService.init']);
    expect(shown).toBe(false);
    audio.open();
    await run;

    // The ads SDK, the strings and the push prompt never finish, and the app shows all the same.
    expect(shown).toBe(true);
    // The push prompt appears once, with `true`. Its gate stays closed, so setting the app id and
    // the second prompt, which follow it, are not reached.
    expect(p.callLog.calls).toEqual([
      'downloader.initialize',
      'audioService.init',
      'cloud.initializeApp',
      'cloud.signInAnonymously',
      'push.prompt(true)',
    ]);
    expect(AppConstant.appName).toBe('Demo');
    expect(TarvikPackage.appSource).toBe(AppSource.Ostrel);
    expect(p.orientation.calls).toEqual([['portraitUp', 'portraitDown']]);
    expect(log.lines).toContain('--- Parse json from: assets/configuration.json');
  });

  // An unknown family falls back to Cairo. The last row asks for Cairo by name, so the fallback is
  // covered as a valid choice too.
  it.each([
    ['Lato', 'Lato'],
    ['No Such Family', 'Cairo'],
    ['Cairo', 'Cairo'],
  ])('the configured font %j resolves to %s by the time the app shows', async (font, family) => {
    config({ android: { font } });
    AdNetworks.install({ [AdType.Admob]: adMob(async () => ({})) });
    let shown: string | undefined;
    await callMainOstrel({
      // Resolved inside `showApp`, because the promise under test is that the font is prepared
      // before this callback runs, not merely by the end of the call.
      showApp: () => (shown = GoogleFontHelper.loadFontByName(AppConstant.font)),
    });
    expect(shown).toBe(family);
  });

  it('names the channel after the fixed prefix, since the configuration is read afterwards', async () => {
    config({ android: { package_name: 'com.example.app' } });
    AdNetworks.install({ [AdType.Admob]: adMob(async () => ({})) });
    await callMainOstrel({ showApp: () => {} });
    const settings = p.audioService.settings!;
    // The random number is appended without padding, so it may have one to four digits.
    expect(settings.androidNotificationChannelId).toMatch(/\.playback\.user_app\d{1,4}$/);
    expect(settings.androidNotificationChannelId).not.toContain('com.example.app');
    expect(settings.androidNotificationChannelName).toBe('Audio playback');
    expect(settings.androidNotificationIcon).toBe('drawable/logo');
  });

  it('logs each ads adapter status once the SDK answers', async () => {
    config({});
    AdNetworks.install({
      [AdType.Admob]: adMob(async () => ({
        gma: { description: 'ok', state: AdapterState.ready },
      })),
    });
    await callMainOstrel({ showApp: () => {} });
    // The adapter report is not awaited by `callMainOstrel`, so its log line may come only after
    // the call has returned.
    await flush();
    expect(log.lines).toContain('Adapter status for gma: ok : ready  ***');
  });

  it.each([
    ['missing', undefined],
    ['not an object', '[1, 2]'],
    ['a text key holding a number', '{"app_name": 5}'],
  ])('a configuration file that is %s stops start-up before the app', async (_name, text) => {
    if (text !== undefined) p.assets.files.set(configurationPath, text);
    AdNetworks.install({ [AdType.Admob]: adMob(async () => ({})) });
    let shown = false;
    // The failure in reading the configuration passes through `onAppStart` to the caller, so the
    // line that shows the app is not reached.
    await expect(callMainOstrel({ showApp: () => (shown = true) })).rejects.toThrow();
    expect(shown).toBe(false);
  });

  it('a cloud app that fails to start is logged and the app starts all the same', async () => {
    config({ attributes: { firebase_file_url: 'https://x/f.json' } });
    // Unlike a bad configuration, this failure ends in a log line. The anonymous sign-in that
    // would follow a successful start is skipped.
    p.cloud.failInit = new Error('no network');
    AdNetworks.install({ [AdType.Admob]: adMob(async () => ({})) });
    let shown = false;
    await callMainOstrel({ showApp: () => (shown = true) });
    expect(shown).toBe(true);
    expect(log.lines.some((l) => l.startsWith('initFirebase e :'))).toBe(true);
    expect(p.callLog.calls).not.toContain('cloud.signInAnonymously');
  });
});

// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdNetworks } from '../ads/networks/ad_networks';
import { AdmobDeviceNetwork } from '../ads/networks/admob_device_network';
import { ServerHosts } from '../network/hosts';
import { captureDebugLog } from '../util/debug_log';
import { main } from './ostrel_main';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // Capturing starts before the test body, so nothing main logs during start-up escapes the
  // captured log.
  log = captureDebugLog();
  // main throws when the page has no #root element, so a fresh one goes in before each test.
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
  AdNetworks.reset();
  document.body.innerHTML = '';
});

describe('the app on a phone', () => {
  it('stops at the start error when its build has no hosts file, rather than calling itself', async () => {
    // With a native answer main takes the branch without the service worker, and
    // installDeviceAdapters goes on past its first line as far as requirePhoneHosts.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    ServerHosts.reset();
    // The app's own assets answer, without a hosts file among them.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      // fetch accepts a string, a URL or a Request; String() gives the address of the first two,
      // while a Request needs its url read.
      const url = String(input instanceof Request ? input.url : input);
      return new Response(url.endsWith('assets/hosts.json') ? 'not found' : '{}', {
        status: url.endsWith('assets/hosts.json') ? 404 : 200,
      });
    });
    // main returns before start-up has ended, so the error screen is awaited separately below.
    await act(async () => main());
    const error = await screen.findByTestId('start-error', {}, { timeout: 5000 });
    expect(error.textContent).toMatch(
      /no address for "file_server": assets\/hosts\.json must give it/,
    );
    // The device adapters brought AdMob's SDK network before that check.
    expect(AdNetworks.admob).toBeInstanceOf(AdmobDeviceNetwork);
  });
});

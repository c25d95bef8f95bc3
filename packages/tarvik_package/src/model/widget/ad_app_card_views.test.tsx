// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdType } from '../../ads/ad_event';
import type { AdSimulation } from '../../ads/networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from '../../ads/networks/ad_networks';
import { TarvikPackage } from '../../main_start';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { captureDebugLog } from '../../util/debug_log';
import { parseJson, type JsonMap } from '../../util/json';
import { BaseWidget } from './base_widget';
import { showBlocks } from './block_view_harness';
import { admobTestNativeAdUnitId } from './native_admob_ad_w';

let platform: FakePlatform;
let sim: AdSimulation;

// With no delay the simulated networks answer promptly. TarvikPackage is reset before and after
// each test, because one test switches on the editor preview and the flag is static.
beforeEach(() => {
  platform = installFakePlatform();
  sim = installSimulatedAdNetworks({ delayMs: 0 });
  TarvikPackage.reset();
});
afterEach(() => {
  cleanup();
  AdNetworks.reset();
  TarvikPackage.reset();
});

const block = (type: string, json: string) =>
  BaseWidget.handelTypeWidget('b1', type, parseJson(json) as JsonMap);

describe('FreeAd view', () => {
  // The box stays 64 high and the padding is taken from the banner: 64 less 8 above and 8 below
  // leaves 48, while the expanded form has no padding and fills all 64.
  it.each([
    ['{}', '8px 12px', '48px', '8px'],
    ['{"isExpanded": true}', '0px', '64px', '0px'],
  ])('%s: a 64-high box, padding %s, banner %s high with radius %s', (json, pad, h, r) => {
    showBlocks(block('FreeAd', json));
    const box = screen.getByTestId('free-ad');
    const banner = screen.getByTestId('free-ad-banner');
    expect([box.style.height, box.style.padding]).toEqual(['64px', pad]);
    expect([banner.style.height, banner.style.borderRadius]).toEqual([h, r]);
    expect(banner.textContent).toContain('AD');
  });

  it('a tap launches its URL; without one nothing opens', async () => {
    showBlocks(block('FreeAd', '{"urlToOpen": "https://shop.example/x"}'), block('FreeAd', '{}'));
    const [withUrl, without] = screen.getAllByTestId('free-ad-tap');
    // The block without a URL is tapped first, so anything it launched would stand ahead of the
    // expected entry and fail the comparison.
    fireEvent.click(without);
    fireEvent.click(withUrl);
    await waitFor(() => expect(platform.launcher.launched).toEqual(['https://shop.example/x']));
  });
});

describe('AppCardW view', () => {
  // "Nowhere" is no member of Store, so the model falls back to GooglePlay and the Google Play
  // glyph is expected. The title prints the code point in decimal: 0xf370 appears as 62320.
  it.each([
    ['"AppStore"', 0xf370],
    ['"GooglePlay"', 0xf3ab],
    ['"Nowhere"', 0xf3ab],
  ])('store %s shows the brand glyph %i and the tap opens the store link', async (store, icon) => {
    showBlocks(
      block(
        'AppCard',
        `{"appName": "Nap", "des": "Sleep", "packageName": "com.x", "store": ${store}}`,
      ),
    );
    expect(screen.getByTestId('app-card-store').textContent).toBe(String.fromCodePoint(icon));
    // The pattern also fixes the order in the document: name, description, then the "Ad" mark.
    expect(screen.getByTestId('app-card').textContent).toMatch(/Nap.*Sleep.*Ad/);
    fireEvent.click(screen.getByTestId('app-card-tap'));
    // The same link is expected in all three rows, since the store changes the glyph and not the
    // target.
    await waitFor(() => expect(platform.launcher.launched).toEqual(['market://details?id=com.x']));
  });
});

describe('NativeAdmobAdW view', () => {
  it.each([
    [false, 'ca-app-pub-1/2'],
    [true, admobTestNativeAdUnitId],
  ])('editor preview %s asks for %s', (preview, id) => {
    // Set before the block is shown, because the request goes out during the first render pass and
    // is checked right after it without waiting.
    TarvikPackage.isEditorPreview = preview;
    showBlocks(block('NativeAdmobAd', '{"adUnitId": "ca-app-pub-1/2"}'));
    expect(sim.requestsOf(AdType.Admob, 'native').map((r) => r.id)).toEqual([id]);
  });
});

describe('FacebookBannerW view', () => {
  it('asks the audience network for its own placement and logs the load', async () => {
    // Capturing starts before the block is shown, so the load message cannot slip past.
    const log = captureDebugLog();
    showBlocks(
      block('FacebookBannerAd', '{"placementIdIos": "ios-p", "placementIdAndroid": "and-p"}'),
    );
    expect(screen.getByTestId('facebook-banner').style.margin).toBe('8px');
    // The browser is neither Android nor iOS: the iOS id is used.
    expect(sim.requestsOf(AdType.Facebook).map((r) => r.id)).toEqual(['ios-p']);
    // The request is there at once, but the network's answer comes later, so this line has to be
    // awaited.
    await waitFor(() => expect(log.lines).toContain('Loaded: placement_id: ios-p'));
    log.stop();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdSizeTarvik, AdSource, TarvikAd } from '../ads/tarvik_ad';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { showDialog } from '../toolkit/dialog';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { Colors } from '../util/color';
import { FullScreenTarvikAdPage } from './house_ad_page';

/**
 * Both variables are assigned anew before each test, so launched addresses and open routes from
 * one case do not reach the next.
 */
let p: FakePlatform;
let navigator: NavigatorState;

beforeEach(() => {
  p = installFakePlatform();
  navigator = new NavigatorState();
  render(
    <ToolkitApp
      navigator={navigator}
      initialRoute={new PageRoute({ builder: () => <p>The page below</p> })}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
});

// Unmounts the rendered app; without it the next test's queries could match elements of two apps
// at once.
afterEach(() => cleanup());

/** Opens the ad page as the house ads open it: a see-through route over the page. */
async function openAd(url?: string) {
  const page = new FullScreenTarvikAdPage(
    new TarvikAd(
      AdSizeTarvik.FullScreen,
      AdSource.Tarvik,
      'https://files.test/full.svg',
      'US',
      url,
    ),
  );
  // Built by hand because no component runs here to supply it. It shares the navigator given to
  // the rendered app, so the dialog's route shows up in that app.
  const context = { navigator, messenger: new ScaffoldMessengerState(), mounted: true };
  let closed = false;
  await act(async () => {
    const handle = showDialog(context, {
      builder: () => page.build(),
      barrierDismissible: false,
      barrierColor: Colors.transparent,
      settings: { arguments: page },
    });
    // Not awaited: the result settles when the page closes, so waiting for it here would keep
    // openAd from returning.
    void handle.result.then(() => (closed = true));
  });
  // Returns a function instead of the flag itself, because the flag changes later; a plain boolean
  // would stay false for the caller.
  return () => closed;
}

describe('FullScreenTarvikAdPage', () => {
  it('shows the image and the AD tag over the page below, which stays in view', async () => {
    await openAd('https://shop.test/');
    const page = screen.getByTestId('house-ad-page');
    expect(page.querySelector('img')?.getAttribute('src')).toBe('https://files.test/full.svg');
    expect(screen.getByText('AD')).toBeTruthy();
    expect(screen.getByText('The page below')).toBeTruthy();
    expect(document.querySelector('[data-route-state="hidden"]')).toBeNull();
  });

  // Each row holds the case name, the ad's URL and the addresses the launcher should have recorded
  // after one tap.
  it.each([
    ['with a URL', 'https://shop.test/', ['https://shop.test/']],
    ['without one: nothing opens', undefined, []],
    ['with a scheme the launcher refuses', 'javascript:alert(1)', []],
  ])('a tap on the image %s', async (_, url, launched) => {
    await openAd(url);
    await act(async () => {
      fireEvent.click(screen.getByTestId('house-ad-open'));
    });
    expect(p.launcher.launched).toEqual(launched);
  });

  it('the close button closes the ad page only', async () => {
    const closed = await openAd('https://shop.test/');
    await act(async () => {
      fireEvent.click(screen.getByTestId('house-ad-close'));
    });
    expect(closed()).toBe(true);
    // The one route left is the initial page: opening the ad added a second, and closing must take
    // away just that one.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('house-ad-page')).toBeNull();
  });
});

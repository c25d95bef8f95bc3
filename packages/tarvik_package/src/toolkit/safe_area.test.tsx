// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsUtils } from '../ads/ads_utils';
import { PageW } from '../model/page_w';
import { CheckOutPage } from '../model/body_page/store_advance/check_out_page';
import { ServerHosts } from '../network/hosts';
import { DynamicPage } from '../ostrel_pages/dynamic_page';
import { fakeResponse, installFakePlatform } from '../platform/fake/fake_platform';
import { installFakeAudioPlayers } from '../platform/fake/fake_audio_player';
import { captureDebugLog } from '../util/debug_log';
import { openNewPage } from '../util/open_new_page';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { BuildContextScope, type BuildContext } from './build_context';
import { Navigator } from './navigator';
import { NavigatorState } from './navigator_state';
import { RouteView } from './route_view';
import { ScaffoldMessengerState } from './scaffold_messenger';
import { Toast } from './toast';
import { ToastOverlay } from './toast_overlay';

/**
 * Assigned in beforeEach and kept at module level so that afterEach can stop the same capture.
 */
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  const platform = installFakePlatform();
  // Every request gets the same empty-list reply, whatever its URL, so the widgets address in the
  // page snapshot needs no server.
  platform.http.handler = () => fakeResponse([]);
  installFakeAudioPlayers();
  ServerHosts.reset('https://app.test');
  SharedPrefUtil.reset();
  // Opening a screen must not bring up a full-screen ad, so the request becomes a no-op until
  // restoreAllMocks puts the real method back.
  vi.spyOn(AdsUtils, 'requestShowFullScreenAd').mockImplementation(() => undefined);
  log = captureDebugLog();
});

afterEach(() => {
  cleanup();
  log.stop();
  vi.restoreAllMocks();
  // The insets are set on the root element, outside the tree that cleanup unmounts. Left there,
  // they would leak into the next test, and the one for a browser without bars sets none itself.
  document.documentElement.removeAttribute('style');
});

/** What the phone's Android bridge does when the system bars' insets change. */
async function setInsets(insets: { top: number; right: number; bottom: number; left: number }) {
  // The async act lets React apply the updates that follow the style change before the caller
  // asserts. An entry such as top: 24 becomes --safe-area-inset-top: 24px.
  await act(async () => {
    for (const [side, px] of Object.entries(insets))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
  });
}

/**
 * Keeps the default drawsUnderSystemBars of false, so its route host is the one that gets the
 * inset box.
 */
class PlainScreen extends RouteView {
  readonly viewName = 'PlainScreen';
  build() {
    return <div data-testid="plain-screen">plain</div>;
  }
}

/**
 * Mounts an empty navigator first and then opens the view through it. With transitionMs 0 the
 * stack view gives no route a moving phase, so no test waits on an animation timer.
 */
async function show(view: RouteView) {
  const navigator = new NavigatorState();
  const messenger = new ScaffoldMessengerState();
  const root: BuildContext = { navigator, messenger, mounted: true };
  render(
    <BuildContextScope.Provider value={root}>
      <Navigator state={navigator} messenger={messenger} transitionMs={0} />
    </BuildContextScope.Provider>,
  );
  // The void drops whatever openNewPage returns, so act does not wait on it; a pushed route's
  // result settles only once the route leaves the stack.
  await act(async () => void openNewPage(root, view));
}

const page = (attributes: object = {}) =>
  new DynamicPage(
    PageW.fromSnapshot({
      ID: 'p1',
      pageTitle: 'Flowers',
      widgets: 'https://files.test/l.json',
      attributes,
    }),
  );

/**
 * Computed values in CSS order: index 0 is the top and index 2 the bottom.
 */
const padding = (el: HTMLElement) => {
  const s = getComputedStyle(el);
  return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft];
};
const routeOf = (el: HTMLElement) => el.closest<HTMLElement>('.tk-route')!;

describe('system-bar insets', () => {
  const bars = { top: 24, right: 0, bottom: 48, left: 0 };
  const cutout = { top: 0, right: 30, bottom: 20, left: 0 };

  it('reach the app bar and the banner slot of a page, which itself runs under the bars', async () => {
    await setInsets(bars);
    await show(page());
    expect(padding(await screen.findByTestId('page-app-bar'))[0]).toBe('24px');
    expect(padding(screen.getByTestId('banner-slot'))[2]).toBe('48px');
    // An empty inline top shows that the route host added no inset of its own, so the bars are not
    // counted twice.
    expect(routeOf(screen.getByTestId('dynamic-page')).style.top).toBe('');
  });

  it('reach the top of a page without an app bar', async () => {
    await setInsets(bars);
    await show(page({ appbarW: { showAppBar: false } }));
    expect(screen.queryByTestId('page-app-bar')).toBeNull();
    expect((await screen.findByTestId('dynamic-page')).style.paddingTop).toBe('24px');
  });

  // An empty string is a side with no inline padding. The form has 20px of its own at the sides,
  // so a 30px cutout on the right gives 50px there, while its bottom is just the inset, 48px or
  // 20px.
  it.each([
    {
      name: 'status and navigation bars',
      insets: bars,
      header: ['24px', '', '', ''],
      form: ['0px', '20px', '48px', '20px'],
    },
    {
      name: 'a cutout on the right',
      insets: cutout,
      header: ['', '30px', '', ''],
      form: ['0px', '50px', '20px', '20px'],
    },
  ])(
    'keep the checkout header and order button clear of $name',
    async ({ insets, header, form }) => {
      await setInsets(insets);
      await show(new CheckOutPage());
      const button = await screen.findByTestId('send-request');
      const formEl = button.closest('form')!;
      const headerEl = screen.getByTestId('check-out-page').firstElementChild as HTMLElement;
      // Reads inline styles, not computed ones, so a side that was never set stays distinct from
      // one set to 0px.
      const sideStyles = (el: HTMLElement) => [
        el.style.paddingTop,
        el.style.paddingRight,
        el.style.paddingBottom,
        el.style.paddingLeft,
      ];
      expect(sideStyles(headerEl)).toEqual(header);
      expect(sideStyles(formEl)).toEqual(form);
    },
  );

  it('place any other screen between the bars, and follow the bars when they change', async () => {
    await setInsets(bars);
    await show(new PlainScreen());
    const route = routeOf(await screen.findByTestId('plain-screen'));
    expect([route.style.top, route.style.bottom]).toEqual(['24px', '48px']);
    // The same element is checked before and after, so the route must follow the change in place,
    // without being mounted again.
    await setInsets({ top: 0, right: 0, bottom: 0, left: 0 });
    expect([route.style.top, route.style.bottom]).toEqual(['', '']);
  });

  it('leave every screen as it was in a browser without bars', async () => {
    await show(page());
    // Accepts an empty value as well as 0px; only a non-zero digit fails.
    expect(padding(await screen.findByTestId('page-app-bar'))[0]).not.toMatch(/[1-9]/);
    expect(screen.getByTestId('banner-slot').style.paddingBottom).toBe('');
    expect(routeOf(screen.getByTestId('dynamic-page')).getAttribute('style')).toBeNull();
  });

  // The toast sits 48px up without bars; a 48px navigation bar raises that to 96px.
  it.each([
    { insets: bars, bottom: '96px' },
    { insets: { top: 0, right: 0, bottom: 0, left: 0 }, bottom: '48px' },
  ])('lift a toast above the navigation bar ($bottom)', async ({ insets, bottom }) => {
    await setInsets(insets);
    render(<ToastOverlay />);
    act(() => Toast.show('Saved'));
    expect(screen.getByRole('status').style.bottom).toBe(bottom);
    // Ends the toast within the test that showed it, as it was started by a static call and not by
    // the rendered overlay.
    act(() => Toast.cancel());
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iconText } from '../../custom_widget/material_icon';
import { Strings } from '../../localizations/strings';
import { MediaScreens } from '../../ostrel_pages/media_screens';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../../platform/fake/fake_platform';
import { NavigatorState } from '../../toolkit/navigator_state';
import { PageRoute } from '../../toolkit/route';
import { Toast } from '../../toolkit/toast';
import { ToolkitApp } from '../../toolkit/toolkit_app';
import { parseJson, type JsonMap } from '../../util/json';
import { BaseWidget } from '../widget/base_widget';
import '../widget/register_every_block';
import { GridQuotesPage, staggerColumns } from './quotes_grid_page';
import { SocialMediaStatusPage } from './status_page';
import { SocialMediaStatusPageState, StatusAxis } from './status_page_state';

// What the carousel asks of a browser that jsdom lacks.
class NoObserver {
  /**
   * These methods do nothing, so no resize or intersection callback ever fires and components keep
   * the layout of their first render unless something else updates them.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
/**
 * Each media query gets its own text back and never matches. Both the current and the older
 * listener methods are present, so either style of subscribing works.
 */
const noMedia = (query: string) => ({
  matches: false,
  media: query,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
});

/**
 * Replaced before each test, so the shares recorded in one test do not count in the next.
 */
let platform: FakePlatform;
/**
 * Addresses the stubbed download dialog was asked for, in call order. The list is emptied in place
 * before each test because the stub and the assertions share this one array.
 */
const downloads: (string | undefined)[] = [];

beforeEach(() => {
  platform = installFakePlatform();
  // Each request is answered with the same three bytes labelled as a PNG, whatever its address, so
  // no test depends on the network.
  platform.http.handler = () =>
    fakeResponse(new Uint8Array([1, 2, 3]), 200, { 'content-type': 'image/png' });
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('matchMedia', noMedia);
  Strings.reset();
  // Set after the reset so that this entry is in place when the tests run. The capital letter
  // tells the looked-up text apart from the key.
  Strings._jsonMap = new Map([['downloading', 'Downloading']]);
  // The chosen axis is static and outlives a rendered page, so a test that ended on the carousel
  // would otherwise decide how the next one starts.
  SocialMediaStatusPageState.reset();
  downloads.length = 0;
  MediaScreens.install({
    ...MediaScreens.current,
    // The other screens are kept by the spread above. The returned promise never settles, so a
    // download that waited for the dialog would never reach its toast and the test would fail.
    openDownloadDialog: (_c, url) => {
      downloads.push(url);
      return new Promise(() => {});
    },
  });
});
afterEach(() => {
  // The tree is unmounted while the stubbed globals still exist, since effects that clean up may
  // still use them.
  cleanup();
  vi.unstubAllGlobals();
  Toast.cancel();
  MediaScreens.reset();
  Strings.reset();
});

/**
 * Mounts the body as the first route of a real app shell. Browser history is off and transitions
 * take zero milliseconds, so a pushed page can be found without waiting for an animation. The
 * navigator is returned so that a test can count its routes.
 */
function show(body: () => ReactNode): NavigatorState {
  const navigator = new NavigatorState();
  render(
    <ToolkitApp
      navigator={navigator}
      initialRoute={new PageRoute({ builder: () => body() })}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
  return navigator;
}

/**
 * Blocks come from the same factory that page data would use, which takes the id before the type.
 * It relies on the bare import of the block registrations above.
 */
const block = (type: string, json: string, id: string) =>
  BaseWidget.handelTypeWidget(id, type, parseJson(json) as JsonMap);

const quote = (i: number, des = `Quote ${i}`) =>
  block('Quotes', `{"imgUrl": "https://h/q${i}.png", "des": "${des}"}`, `q${i}`);

describe('GridQuotesPage', () => {
  it('gives five tiles the heights 1.3, 0.8, 1.3, 0.8, 1.3 in list order', async () => {
    show(() => <GridQuotesPage blocks={[0, 1, 2, 3, 4].map((i) => quote(i))} />);
    const tiles = await screen.findAllByTestId('quotes-tile');
    // Tiles stand in the document column by column, here 0, 3, 4, 1, 2, so they are sorted by
    // index before the heights are compared.
    const byIndex = [...tiles].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    expect(byIndex.map((t) => t.dataset.height)).toEqual(['1.3', '0.8', '1.3', '0.8', '1.3']);
    expect(byIndex[1].style.aspectRatio).toBe('1 / 0.8');
  });

  // For five tiles, 0 goes left (1.3 to 0) and 1 right (1.3 to 0.8). Tile 2 goes right again (1.3
  // to 2.1), 3 goes left and makes both 2.1, and the tie sends 4 left.
  it.each([
    [0, [[], []]],
    [1, [[0], []]],
    [
      5,
      [
        [0, 3, 4],
        [1, 2],
      ],
    ],
  ])('puts %i tiles in the shorter column', (count, columns) => {
    expect(staggerColumns(count)).toEqual(columns);
  });

  it('a tap opens the detail page; download shows the dialog and the toast at once', async () => {
    const navigator = show(() => <GridQuotesPage blocks={[quote(0), quote(1)]} />);
    const taps = await screen.findAllByTestId('quotes-tile-tap');
    // The second tile is tapped, so a page that always opened the first quote would fail the
    // caption check.
    fireEvent.click(taps[1]);
    const page = await screen.findByTestId('sub-quotes-page');
    expect(page.textContent).toContain('Quote 1');
    // The detail page is pushed on top of the grid, which keeps its own route below.
    expect(navigator.routes.length).toBe(2);

    fireEvent.click(screen.getByTestId('sub-quotes-download'));
    await waitFor(() => expect(Toast.current.value?.text).toBe('Downloading'));
    expect(downloads).toEqual(['https://h/q1.png']);

    fireEvent.click(screen.getByTestId('sub-quotes-share'));
    await waitFor(() => expect(platform.share.shared.length).toBe(1));
    expect(platform.share.shared[0].text).toBe('Quote 1');
  });

  it('a quote without caption shows the picture and the bottom bar only', async () => {
    // An empty caption is passed explicitly, because leaving it out would give the default "Quote
    // 0".
    show(() => <GridQuotesPage blocks={[quote(0, '')]} />);
    fireEvent.click(await screen.findByTestId('quotes-tile-tap'));
    await screen.findByTestId('sub-quotes-page');
    expect(screen.queryByTestId('sub-quotes-caption')).toBeNull();
    expect(screen.getByTestId('sub-quotes-bar')).toBeTruthy();
  });

  it('shows a block of another kind by its own view, without a tap of its own', async () => {
    show(() => <GridQuotesPage blocks={[block('Text', '{"text": "Plain"}', 't')]} />);
    expect(await screen.findByText('Plain')).toBeTruthy();
    expect(screen.queryByTestId('quotes-tile-tap')).toBeNull();
  });
});

describe('SocialMediaStatusPage', () => {
  const status = (i: number) => block('SocialMediaStatus', `{"title": "S${i}"}`, `s${i}`);

  it('switches between list and carousel, and the choice holds for the next status page', async () => {
    show(() => <SocialMediaStatusPage blocks={[status(0), status(1)]} />);
    expect(await screen.findByTestId('status-list')).toBeTruthy();
    expect(screen.getAllByTestId('status').length).toBe(2);
    expect(screen.getByTestId('status-axis').textContent).toBe(iconText('slideshow'));

    fireEvent.click(screen.getByTestId('status-axis'));
    expect(await screen.findByTestId('status-carousel')).toBeTruthy();
    expect(screen.getByTestId('status-axis').textContent).toBe(iconText('vertical_split'));
    expect(SocialMediaStatusPageState.axis).toBe(StatusAxis.horizontal);

    // Only the tree is removed here. The static axis is left alone, so the second page, with a
    // fresh navigator and another block, opens as a carousel.
    cleanup();
    show(() => <SocialMediaStatusPage blocks={[status(2)]} />);
    expect(await screen.findByTestId('status-carousel')).toBeTruthy();
    expect(screen.getAllByTestId('status-slide').length).toBe(1);

    fireEvent.click(screen.getByTestId('status-axis'));
    expect(await screen.findByTestId('status-list')).toBeTruthy();
  });

  it('without blocks shows an empty list and the switch button', async () => {
    show(() => <SocialMediaStatusPage />);
    expect((await screen.findByTestId('status-list')).childElementCount).toBe(0);
    expect(screen.getByTestId('status-axis')).toBeTruthy();
  });
});

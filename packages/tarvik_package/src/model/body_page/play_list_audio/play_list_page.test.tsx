// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/fake/fake_platform';
import {
  installFakePlaylistPlayer,
  type FakePlaylistPlayerPort,
} from '../../../platform/fake/fake_playlist_player';
import { PlaylistPlayers } from '../../../platform/playlist_player';
import { captureDebugLog } from '../../../util/debug_log';
import { AppBarW } from '../../app_bar_w';
import { PageW } from '../../page_w';
import { PageType } from '../../page_type';
import { SearchNotifiers } from '../../search_notifier';
import { TextW } from '../../widget/text_w';
import { AudioPageState } from './audio_page_state';
import { flush, track } from './audio_test_fixtures';
import { showPageBody } from './page_smoke_fixtures';
import { searchFieldBackground } from './play_list_page';
import { SingletonAudioPlayer } from './singleton_audio_player';

/**
 * Assigned anew before each test, so a duration or call recorded on one fake player does not carry
 * over to the next test.
 */
let port: FakePlaylistPlayerPort;
let log: ReturnType<typeof captureDebugLog>;

// The fakes are installed before a page is mounted, because showing a page body starts a
// controller that asks for the shared player at once.
beforeEach(() => {
  installFakePlatform();
  port = installFakePlaylistPlayer();
  port.durations.set('https://a.test/t1.mp3', 60_000);
  SingletonAudioPlayer.reset();
  SearchNotifiers.reset();
  log = captureDebugLog();
});
// The page is unmounted first, so its teardown runs while the shared player and page states it
// used still exist. After that the static holders are emptied, since they would otherwise outlive
// the test.
afterEach(() => {
  cleanup();
  SingletonAudioPlayer.reset();
  AudioPageState.reset();
  PlaylistPlayers.reset();
  log.stop();
});

/**
 * The id 'pl' has to match the one the tests pass to SearchNotifiers.acquire.
 */
function playlistPage(showSearchBar: boolean) {
  return Object.assign(new PageW(), {
    id: 'pl',
    pageTitle: 'My playlist',
    pageType: PageType.PlayList,
    appBarW: new AppBarW({ showSearchBar }),
  });
}

describe('PlayListPage', () => {
  it('shows track cards, other blocks, the controls, and moves the border with the track', async () => {
    SearchNotifiers.acquire('pl');
    showPageBody(playlistPage(false), [
      track('t1', { title: 'Rain', ableDownload: true }),
      TextW.fromMap('x', { text: 'A note' }),
      track('t2', { title: 'Wind' }),
    ]);
    // Cards and controls are drawn only once the controller exists, and its player and queue
    // arrive asynchronously, so nothing about them can be checked before this flush.
    await act(flush);
    expect(screen.getByText('My playlist')).toBeTruthy();
    expect(screen.getByText('A note')).toBeTruthy();
    const cards = screen.getAllByTestId('track-card');
    // The queue is loaded at index 0, which makes t1 current. The text block between the tracks
    // takes no queue index, so t2 is index 1.
    expect(cards.map((c) => c.dataset.current)).toEqual(['true', 'false']);
    expect(screen.getAllByLabelText('download')).toHaveLength(1);
    // Only the cards' placeholder icon carries this test id; the one in the app bar does not,
    // hence two and not three.
    expect(screen.getAllByTestId('music-note')).toHaveLength(2);
    expect(screen.getByTestId('audio-control-buttons')).toBeTruthy();
    expect(screen.queryByLabelText('search')).toBeNull();
    // The tap goes through seekToId, which seeks to t2 and then plays, so the border moves and the
    // play button turns into pause.
    fireEvent.click(cards[1]);
    await act(flush);
    expect(screen.getAllByTestId('track-card').map((c) => c.dataset.current)).toEqual([
      'false',
      'true',
    ]);
    expect(screen.getByLabelText('pause')).toBeTruthy();
  });

  it('filters the list from its search field and brings all back when the text is deleted', async () => {
    SearchNotifiers.acquire('pl');
    showPageBody(playlistPage(true), [
      track('t1', { title: 'Rain' }),
      track('t2', { title: 'Wind' }),
    ]);
    await act(flush);
    const field = screen.getByLabelText('search');
    fireEvent.change(field, { target: { value: 'wind' } });
    // Typing alone leaves the list as it is; the search runs on Enter.
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(flush);
    expect(screen.getAllByTestId('track-card')).toHaveLength(1);
    // Emptying the field searches without Enter.
    fireEvent.change(field, { target: { value: '' } });
    await act(flush);
    expect(screen.getAllByTestId('track-card')).toHaveLength(2);
  });

  // Playback starts on t1, so the first press reaches t2 and the second, made on the last track,
  // has to land on t1 again.
  it('next on the last track wraps to the first item', async () => {
    showPageBody(playlistPage(false), [track('t1'), track('t2')]);
    await act(flush);
    fireEvent.click(screen.getByLabelText('next'));
    await act(flush);
    fireEvent.click(screen.getByLabelText('next'));
    await act(flush);
    expect(screen.getAllByTestId('track-card').map((c) => c.dataset.current)).toEqual([
      'true',
      'false',
    ]);
  });
});

describe('the search hint', () => {
  type Rgb = [number, number, number];
  // Reads the pairs after the hash: '#3F51B5' gives 63, 81, 181.
  const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
  const rgba = (css: string): [Rgb, number] => {
    const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(css)![1].split(',').map(Number);
    return [[r, g, b], a];
  };
  // Blends a translucent colour onto an opaque one per channel: black at 0.28 over 63 leaves 63 *
  // 0.72, about 45.
  const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
    top.map((c, i) => c * alpha + under[i] * (1 - alpha)) as Rgb;
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels are made
  // linear before they are weighted.
  const luminance = (c: Rgb) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio
  // runs from 1 to 21.
  const contrast = (a: Rgb, b: Rgb) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['#FFFFFF', '#3F51B5'],
    ['#FFFFFF', '#000000'],
    ['#FFFFFF', '#1B5E20'],
    ['#000000', '#FFFFFF'],
    ['#000000', '#FFEB3B'],
    ['#212121', '#90CAF9'],
  ])('in %s on an app bar of %s stands out from its field', (text, bar) => {
    const [fill, fillAlpha] = rgba(searchFieldBackground(text));
    const field = over(fill, fillAlpha, hex(bar));
    // The 0.6 mirrors the page's hint alpha of 153 out of 255; change both together. White on a
    // black bar gives a field of 0 and a hint of 153, a contrast of about 7.4.
    const hint = over(hex(text), 0.6, field);
    expect(contrast(hint, field)).toBeGreaterThanOrEqual(3);
  });
});

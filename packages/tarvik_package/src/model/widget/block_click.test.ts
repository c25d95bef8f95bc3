/*
 * Checks how actionLabel falls back: loaded page title, then the handler's own page title, then
 * fixed words for the action, and undefined without a known type. Each row's map goes through
 * OnClickHandler.fromMap first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OnClickHandler } from '../on_click_handler';
import { PageW } from '../page_w';
import { Shared } from '../shared';
import { actionLabel } from './block_click';

// The page list is static state shared across tests, so the page set by a row must not outlive it.
afterEach(() => {
  Shared.appPagesList = [];
});

describe('actionLabel: what an icon-only control is called', () => {
  it.each<[string, Record<string, unknown> | null, string | undefined]>([
    ['an app page by its loaded title', { type: 'OpenPage', page: { ID: 'blocks' } }, 'All blocks'],
    [
      "a page the app lacks by the handler's own title",
      { type: 'OpenPage', page: { ID: 'gone', pageTitle: 'Old page' } },
      'Old page',
    ],
    [
      'a page without any title by what it does',
      { type: 'OpenPage', page: { ID: 'x' } },
      'Open page',
    ],
    ['a share', { type: 'Share', data: 'hi' }, 'Share'],
    ['a scan', { type: 'ScanQR' }, 'Scan QR code'],
    ['no action', null, undefined],
    ['an action of no known kind', { type: 'share' }, undefined],
  ])('%s', (_, map, label) => {
    // Only "blocks" is loaded, so the rows with "gone" and "x" miss the lookup.
    Shared.appPagesList = [PageW.fromSnapshot({ ID: 'blocks', pageTitle: 'All blocks' })];
    expect(actionLabel(OnClickHandler.fromMap(map))).toBe(label);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAssets } from './web_platform';

const path = 'assets/configuration.json';
const reply = (text: string) => new Response(text, { status: 200 });

afterEach(() => {
  delete window.__earlyReads;
  vi.unstubAllGlobals();
});

describe('the read the page starts before the app has loaded', () => {
  it.each([
    [
      'answered: the app takes it, with no second request',
      () => Promise.resolve(reply('early')),
      'early',
      0,
    ],
    ['failed: the app asks again', () => Promise.reject(new TypeError('offline')), 'fetched', 1],
  ])('%s', async (_case, earlyRead, text, fetches) => {
    const early = earlyRead();
    // Marks a rejection as handled from the start; the early promise itself still rejects for the
    // loader that takes it.
    early.catch(() => undefined);
    // Builds a new Response per call, because a body can be read only once and the failed case
    // fetches twice.
    const fetch = vi.fn(() => Promise.resolve(reply('fetched')));
    vi.stubGlobal('fetch', fetch);
    // Keyed by the relative path given to loadString, not by the resolved address.
    window.__earlyReads = { [path]: early };
    const assets = new WebAssets('http://app.test/');

    expect(await assets.loadString(path)).toBe(text);
    expect(fetch).toHaveBeenCalledTimes(fetches);

    // Handed out once: a later read is a fresh request.
    expect(await assets.loadString(path)).toBe('fetched');
    // The count goes from 0 to 1 after an early answer, and from 1 to 2 after a failed one.
    expect(fetch).toHaveBeenCalledTimes(fetches + 1);
    expect(fetch).toHaveBeenLastCalledWith(`http://app.test/${path}`, { cache: 'no-cache' });
  });
});

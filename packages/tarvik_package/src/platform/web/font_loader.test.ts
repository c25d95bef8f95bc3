// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebFontLoader, fontStylesheetUrl } from './font_loader';

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

// Every test shares one jsdom document head, so a leftover stylesheet would be counted by the next
// test's `links()`.
afterEach(() => {
  for (const l of links()) l.remove();
});

describe('WebFontLoader', () => {
  it.each([
    [
      'https://fonts.example',
      'Open Sans',
      'https://fonts.example/css2?family=Open+Sans:wght@400;700&display=swap',
    ],
    [
      'https://fonts.example/',
      'M PLUS 1p',
      'https://fonts.example/css2?family=M+PLUS+1p:wght@400;700&display=swap',
    ],
    [
      'http://h:8080/f',
      'A&B"<x>',
      'http://h:8080/f/css2?family=A%26B%22%3Cx%3E:wght@400;700&display=swap',
    ],
  ])('builds the stylesheet address on %s for %j', (host, family, url) => {
    expect(fontStylesheetUrl(host, family)).toBe(url);
  });

  it('adds one stylesheet per family from the configured host and settles on load', async () => {
    const loader = new WebFontLoader({ host: 'https://fonts.example' });
    const first = loader.load('Lato');
    // Asked for before the first load has settled, so the loader answers from its map with the
    // same pending promise and adds no second link.
    const second = loader.load('Lato');
    expect(links()).toHaveLength(1);
    const link = links()[0];
    expect(link.href).toBe('https://fonts.example/css2?family=Lato:wght@400;700&display=swap');
    // The link's `onload` handler is what settles the promise, so the test fires the event by
    // hand; one event answers both callers.
    link.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toBeDefined();
  });

  it('fetches nothing for the bundled family', async () => {
    await new WebFontLoader({ host: 'https://fonts.example' }).load('Cairo');
    expect(links()).toHaveLength(0);
  });

  it('rejects on a failed load, removes the stylesheet and tries again next time', async () => {
    const loader = new WebFontLoader({ stylesheetUrl: (f) => `https://local/${f}.css` });
    const p = loader.load('Amiri');
    links()[0].dispatchEvent(new Event('error'));
    // Awaiting the rejection matters for order too: the loader forgets the failed family in a
    // promise callback, so a retry made right after the event would still get the old rejected
    // promise.
    await expect(p).rejects.toThrow('font "Amiri" could not be loaded');
    expect(links()).toHaveLength(0);
    void loader.load('Amiri').catch(() => {});
    expect(links().map((l) => l.href)).toEqual(['https://local/Amiri.css']);
  });
});

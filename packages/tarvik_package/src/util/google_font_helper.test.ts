/*
 * Checks how font names resolve to a family, when the font catalogue is loaded, and what happens
 * when a load fails. `GoogleFontHelper` holds its loader, catalogue and import function in static
 * fields, so each test starts from what the previous reset left. `prepare` has to finish before a
 * name other than the default can resolve to itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFontLoader } from '../platform/fake/fake_font_loader';
import { captureDebugLog } from './debug_log';
import { GoogleFontHelper } from './google_font_helper';

// Also puts back the real `importCatalogue`, which the `prepare` tests replace.
afterEach(() => GoogleFontHelper.reset());

/**
 * A timer callback runs after the promise callbacks already queued, so a rejected load has reached
 * the log by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('GoogleFontHelper.loadFontByName', () => {
  // Any non-empty name but "Cairo" would do: those two return early and leave the catalogue
  // unloaded.
  beforeEach(() => GoogleFontHelper.prepare('Roboto'));

  it.each([
    ['Roboto', 'Roboto'],
    ['Open Sans', 'Open Sans'],
    ['Noto Kufi Arabic', 'Noto Kufi Arabic'],
    ['Scheherazade New', 'Scheherazade New'],
    ['cairo', 'Cairo'],
    ['roboto', 'Cairo'],
    ['OpenSans', 'Cairo'],
    ['Open  Sans', 'Cairo'],
    [' Roboto', 'Cairo'],
    ['', 'Cairo'],
    [undefined, 'Cairo'],
    ['constructor', 'Cairo'],
    ['No Such Family', 'Cairo'],
  ])('%j gives %s', (name, family) => {
    expect(GoogleFontHelper.loadFontByName(name)).toBe(family);
  });

  it('holds the common families, each once', async () => {
    const families = await GoogleFontHelper.loadCatalogue();
    for (const f of [
      'Cairo',
      'Lato',
      'Tajawal',
      'Almarai',
      'Amiri',
      'Montserrat',
      'Poppins',
      'Noto Sans',
      'Changa',
      'El Messiri',
      'Lalezar',
      'Mada',
      'Reem Kufi',
      'Harmattan',
      'Lateef',
    ]) {
      expect(families).toContain(f);
    }
    expect(new Set(families).size).toBe(families.length);
    expect(families.length).toBeGreaterThan(300);
  });

  it('asks the loader for the chosen family, and a failed load only reaches the log', async () => {
    const loader = new FakeFontLoader();
    GoogleFontHelper.setFontLoader(loader);
    GoogleFontHelper.loadFontByName('Lato');
    // "lato" is not in the catalogue, so the loader is asked for the default family instead.
    GoogleFontHelper.loadFontByName('lato');
    expect(loader.loaded).toEqual(['Lato', 'Cairo']);

    const log = captureDebugLog();
    loader.failWith = new Error('offline');
    expect(GoogleFontHelper.loadFontByName('Amiri')).toBe('Amiri');
    await flush();
    log.stop();
    expect(log.lines).toEqual(['loadFontByName e : Error: offline']);
  });
});

describe('GoogleFontHelper.prepare', () => {
  it.each([['Cairo'], [''], [undefined]])('needs no catalogue for %j', async (name) => {
    let imports = 0;
    // `prepare` swallows a rejection, so the counter is what shows that no import was tried.
    GoogleFontHelper.importCatalogue = () => {
      imports++;
      return Promise.reject(new Error('not wanted'));
    };
    await GoogleFontHelper.prepare(name);
    expect(imports).toBe(0);
    expect(GoogleFontHelper.loadFontByName(name)).toBe('Cairo');
  });

  it('falls back to the default family when the catalogue cannot load, and loads it later', async () => {
    const log = captureDebugLog();
    GoogleFontHelper.importCatalogue = () => Promise.reject(new Error('offline'));
    await GoogleFontHelper.prepare('Lato');
    log.stop();
    expect(log.lines).toEqual(['font catalogue e : Error: offline']);
    expect(GoogleFontHelper.loadFontByName('Lato')).toBe('Cairo');

    // The failed load cleared `pending`, so this second `prepare` calls the new import instead of
    // reusing the rejected promise.
    GoogleFontHelper.importCatalogue = () => Promise.resolve({ googleFontFamilies: ['Lato'] });
    await GoogleFontHelper.prepare('Lato');
    expect(GoogleFontHelper.loadFontByName('Lato')).toBe('Lato');
  });
});

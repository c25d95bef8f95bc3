/*
 * Checks the markup bootSplashHtml returns as plain text, with no browser or DOM. Each case passes
 * a configuration and looks for fragments of the result, which has three outcomes: an image with
 * the progress circle, a bare gradient, or an empty string. The tables group the configurations by
 * the outcome they must lead to.
 */
import { describe, expect, it } from 'vitest';
import { bootSplashHtml } from './boot_splash';

/**
 * Puts any value at attributes.splash beside a readable colour, so that value alone decides the
 * outcome.
 */
const splash = (s: unknown) => ({ primary_color: '#1565C0', attributes: { splash: s } });

describe('the splash the page draws before the app', () => {
  it('draws the splash image with its fit and the circle in the primary colour', () => {
    const html = bootSplashHtml(splash({ imageUrl: 'x', fit: 'contain', extensionFile: 'svg' }));
    expect(html).toContain('src="./assets/splash-logo.svg"');
    expect(html).toContain('object-fit:contain');
    expect(html).toContain('role="progressbar" aria-label="Loading"');
    // The hex digits come out in lower case: #1565C0 in the configuration is #1565c0 in the
    // markup.
    expect(html).toContain('color:#1565c0');
  });

  it.each([
    ['no fit or file type: fill, png', { imageUrl: 'x' }, 'splash-logo.png', 'object-fit:fill'],
    ['fitWidth has no CSS twin: cover', { imageUrl: 'x', fit: 'fitWidth' }, '', 'object-fit:cover'],
    ['scaleDown', { imageUrl: 'x', fit: 'scaleDown' }, '', 'object-fit:scale-down'],
  ])('%s', (_, s, file, fit) => {
    const html = bootSplashHtml(splash(s));
    expect(html).toContain(file);
    expect(html).toContain(fit);
  });

  it.each([
    ['no splash', { primary_color: '#1565C0' }],
    ['a null splash', splash(null)],
    ['an empty splash image', splash({ imageUrl: '' })],
  ])('%s: the logo splash background only', (_, configuration) => {
    const html = bootSplashHtml(configuration);
    // The white stops are fixed text; the outer stop alone follows the configuration.
    expect(html).toContain('radial-gradient(circle, #FFFFFF 0%, #FFFFFF 50%, #1565c0 100%)');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('progressbar');
  });

  // What the page cannot draw as the app would, or what the app refuses, gets no early splash.
  it.each([
    ['a colour it cannot read', { primary_color: 'blue', attributes: {} }],
    ['a colour with alpha', { primary_color: '#801565C0' }],
    ['no colour', { attributes: {} }],
    ['a splash that is a text', splash('x')],
    ['attributes that are a list', { primary_color: '#1565C0', attributes: [] }],
    ['an image address that is a number', splash({ imageUrl: 5 })],
    ['an unknown fit', splash({ imageUrl: 'x', fit: 'stretch' })],
    ['a fit that names no fit', splash({ imageUrl: 'x', fit: 'constructor' })],
    ['a file type that is markup', splash({ imageUrl: 'x', extensionFile: 'svg" onerror="x' })],
  ])('%s: nothing', (_, configuration) => {
    // Exact equality, so a stray style block would fail too. The name "constructor" exists on
    // every plain object, hence the check against the list of fits before the mapping; the markup
    // file type fails the pattern of 1 to 8 letters or digits.
    expect(bootSplashHtml(configuration)).toBe('');
  });
});

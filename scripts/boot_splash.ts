// The splash drawn by the page itself, so a phone shows it while the app's script still downloads and
// runs. It is the app's own splash as far as the page can draw it without the app: the splash image
// and the progress circle, or the logo splash's background (its logo, name and circle come with
// the app). React replaces it when the app draws its first screen.

import { objectFitOf } from '../packages/tarvik_package/src/custom_widget/box_fit_css.ts';
import { boxFits, type BoxFit } from '../packages/tarvik_package/src/model/box_fit.ts';

interface BootConfiguration {
  primary_color?: unknown;
  attributes?: unknown;
}

const hexColor = /^#?([0-9a-fA-F]{6})$/;

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The progress circle of the toolkit's indeterminate kind, 40 px, in the given colour. */
function circle(color: string): string {
  return (
    `<span role="progressbar" aria-label="Loading" class="boot-circle" style="color:${color}">` +
    '<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg></span>'
  );
}

const style = `<style>
#boot-splash{position:absolute;inset:0;overflow:hidden}
.boot-circle{display:inline-block;width:40px;height:40px;animation:boot-turn 1.4s linear infinite}
.boot-circle svg{display:block}
.boot-circle circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:boot-dash 1.4s ease-in-out infinite}
@keyframes boot-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes boot-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:100px,200px;stroke-dashoffset:-125px}}
</style>`;

/**
 * The markup for the page's root before the app runs, from the build's configuration; empty when
 * the configuration holds something this page cannot draw as the app would (the app's splash then
 * comes alone, as before).
 */
export function bootSplashHtml(configuration: BootConfiguration): string {
  const primary =
    typeof configuration.primary_color === 'string' ? configuration.primary_color : '';
  const hex = hexColor.exec(primary.trim());
  if (!hex) return '';
  const color = `#${hex[1].toLowerCase()}`;
  const attributes = configuration.attributes;
  const given = record(attributes)?.splash;
  // A configuration the app refuses gets the start error screen, not a splash.
  if (attributes !== undefined && attributes !== null && !record(attributes)) return '';
  if (given !== undefined && given !== null && !record(given)) return '';
  const splash = record(given);
  const imageUrl = splash?.imageUrl ?? '';
  if (typeof imageUrl !== 'string') return '';
  if (splash && imageUrl !== '') {
    const fitName = splash.fit ?? 'fill';
    // The app's own mapping, so this splash fills its box as the app's does.
    const fit = boxFits.includes(fitName as BoxFit) ? objectFitOf(fitName as BoxFit) : undefined;
    const ext = splash.extensionFile === undefined ? 'png' : splash.extensionFile;
    if (!fit || typeof ext !== 'string' || !/^[A-Za-z0-9]{1,8}$/.test(ext)) return '';
    return (
      `${style}<div id="boot-splash">` +
      `<img src="./assets/splash-logo.${ext}" alt="" style="position:absolute;inset:0;` +
      `width:min(100vw,100dvh);height:max(100vw,100dvh);object-fit:${fit}" />` +
      '<div style="position:absolute;left:0;right:0;bottom:16px;display:flex;justify-content:center">' +
      `${circle(color)}</div></div>`
    );
  }
  // The logo, the name and the circle come with the app: drawn here they would move when it does.
  return (
    `<div id="boot-splash" style="position:absolute;inset:0;` +
    `background:radial-gradient(circle, #FFFFFF 0%, #FFFFFF 50%, ${color} 100%)"></div>`
  );
}

// The phones' icons and launch screens, drawn from the configuration's splash image at the sizes the
// projects' own images have.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { isObject, readJsonFile, type ProjectPaths } from './project_files';

/**
 * Sharp takes alpha from 0 to 1 here, while the colour channels run from 0 to 255.
 */
const white = { r: 255, g: 255, b: 255, alpha: 1 };
const clear = { r: 0, g: 0, b: 0, alpha: 0 };

/** The splash image the configuration names ("attributes"."splash"."extensionFile"), if any. */
export function splashImage(paths: ProjectPaths): string | undefined {
  // A missing file reads as undefined and a value of the wrong shape falls back at each step, so
  // both end as no splash image; malformed JSON still throws. With "svg" as the extension the
  // result is ostrel/assets/splash-logo.svg.
  const conf = readJsonFile(paths.configuration);
  const attributes = isObject(conf) && isObject(conf.attributes) ? conf.attributes : {};
  const splash = isObject(attributes.splash) ? attributes.splash : undefined;
  const ext = splash && typeof splash.extensionFile === 'string' ? splash.extensionFile : undefined;
  return ext === undefined || ext === '' ? undefined : paths.splash(ext);
}

type Kind = 'icon' | 'round' | 'foreground' | 'launch' | 'store-icon';

/** Each image of the projects the splash image replaces, with how it is drawn. */
function targets(paths: ProjectPaths): { path: string; kind: Kind }[] {
  // These are candidates only: a density folder may lack some of the files, and writeImages skips
  // whatever is not there.
  const out: { path: string; kind: Kind }[] = [];
  for (const dir of existsSync(paths.android.res) ? readdirSync(paths.android.res) : []) {
    const at = (name: string) => join(paths.android.res, dir, name);
    // An anydpi folder shares the mipmap- prefix, so it needs the second test to stay out of the
    // bitmap list.
    if (dir.startsWith('mipmap-') && !dir.includes('anydpi')) {
      out.push({ path: at('ic_launcher.png'), kind: 'icon' });
      out.push({ path: at('ic_launcher_round.png'), kind: 'round' });
      out.push({ path: at('ic_launcher_foreground.png'), kind: 'foreground' });
    } else if (
      dir === 'drawable' ||
      dir.startsWith('drawable-port-') ||
      dir.startsWith('drawable-land-')
    ) {
      out.push({ path: at('splash.png'), kind: 'launch' });
    }
  }
  out.push({
    path: join(paths.ios.assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    kind: 'store-icon',
  });
  for (const n of ['', '-1', '-2'])
    out.push({
      path: join(paths.ios.assets, `Splash.imageset/splash-2732x2732${n}.png`),
      kind: 'launch',
    });
  return out;
}

async function draw(source: Buffer, kind: Kind, width: number, height: number): Promise<Buffer> {
  // Contain keeps the source's proportions and pads the rest with the background. The density
  // matters for vector sources: at 300 instead of 72, a 64-pixel SVG is rasterised about 267
  // pixels wide before resizing, so large icons stay sharper.
  const fitted = (w: number, h: number, background = clear) =>
    sharp(source, { density: 300 })
      .resize(Math.round(w), Math.round(h), { fit: 'contain', background })
      .png()
      .toBuffer();
  const canvas = (background: typeof white) =>
    sharp({ create: { width, height, channels: 4, background } });
  switch (kind) {
    case 'icon':
      return fitted(width, height);
    case 'store-icon':
      // The store refuses an icon with transparency.
      return sharp(await fitted(width, height, white))
        .flatten({ background: white })
        .removeAlpha()
        .png()
        .toBuffer();
    case 'round': {
      // With dest-in the icon survives only where the mask is opaque. At 48 by 48 the circle has
      // centre 24,24 and radius 24, so the corners become transparent. The radius comes from the
      // width alone, which presumes a square icon.
      const mask = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`,
      );
      return sharp(await fitted(width, height))
        .composite([{ input: mask, blend: 'dest-in' }])
        .png()
        .toBuffer();
    }
    case 'foreground': {
      // An adaptive icon shows the middle 66 of its 108 units.
      const inner = Math.round((width * 66) / 108);
      // At a width of 108 the inner image is 66 wide, leaving 21 clear pixels on each side.
      return canvas(clear)
        .composite([{ input: await fitted(inner, inner), gravity: 'centre' }])
        .png()
        .toBuffer();
    }
    case 'launch': {
      // Half the shorter side fits either orientation: 320 by 480 gives a 160-pixel square, from x
      // 80 to 240 and y 160 to 320.
      const side = Math.min(width, height) / 2;
      return canvas(white)
        .composite([{ input: await fitted(side, side), gravity: 'centre' }])
        .removeAlpha()
        .png()
        .toBuffer();
    }
  }
}

/** Draws every icon and launch image anew; gives the files whose bytes changed. */
export async function writeImages(paths: ProjectPaths): Promise<string[]> {
  const image = splashImage(paths);
  if (image === undefined || !existsSync(image)) return [];
  const source = readFileSync(image);
  const changed: string[] = [];
  for (const { path, kind } of targets(paths)) {
    if (!existsSync(path)) continue;
    // The size comes from the file about to be replaced, so repeated runs keep the project's
    // dimensions.
    const { width, height } = await sharp(path).metadata();
    const next = await draw(source, kind, width, height);
    // Equal bytes are left unwritten, so a second run with the same source reports nothing.
    if (Buffer.compare(readFileSync(path), next) === 0) continue;
    writeFileSync(path, next);
    changed.push(relative(paths.root, path));
  }
  return changed;
}

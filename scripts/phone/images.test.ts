import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { writeImages } from './images';
import { projectPaths } from './project_files';
import { copyProject, repoRoot } from './test_project';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

const res = 'ostrel/android/app/src/main/res';
const images = [
  `${res}/mipmap-mdpi/ic_launcher.png`,
  `${res}/mipmap-mdpi/ic_launcher_round.png`,
  `${res}/mipmap-mdpi/ic_launcher_foreground.png`,
  `${res}/drawable-port-mdpi/splash.png`,
  'ostrel/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
];

async function pixel(file: string, x: number, y: number) {
  const { data, info } = await sharp(join(root!, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return { rgba: [...data.subarray(at, at + 4)], width: info.width, height: info.height };
}

describe('the phones’ icons and launch images', () => {
  it('are drawn from the configuration’s splash image at the projects’ sizes', async () => {
    root = copyProject();
    for (const file of images) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      cpSync(join(repoRoot, file), join(root, file));
    }
    // A plain red square as the owner's splash image.
    writeFileSync(
      join(root, 'ostrel/assets/splash-logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#ff0000"/></svg>',
    );
    const written = await writeImages(projectPaths(root));
    expect(written.sort()).toEqual([...images].sort());
    const red = [255, 0, 0, 255];
    for (const [file, size] of [
      [images[0], 48],
      [images[2], 108],
      [images[4], 1024],
    ] as const) {
      const centre = await pixel(file, size / 2, size / 2);
      expect([centre.width, centre.rgba]).toEqual([size, red]);
    }
    // The round icon is cut to a circle; the foreground keeps to the adaptive icon's middle.
    expect((await pixel(images[1], 0, 0)).rgba[3]).toBe(0);
    expect((await pixel(images[2], 10, 54)).rgba[3]).toBe(0);
    // The launch image keeps its size and shows the image in the middle of a white screen.
    const splash = await pixel(images[3], 5, 5);
    expect([splash.width, splash.height, splash.rgba]).toEqual([320, 480, [255, 255, 255, 255]]);
    expect((await pixel(images[3], 160, 240)).rgba).toEqual(red);
    // The store refuses an app icon with transparency.
    expect((await sharp(join(root, images[4])).metadata()).hasAlpha).toBe(false);
    // Drawing again changes nothing, so a synced project stays as checked in.
    expect(await writeImages(projectPaths(root))).toEqual([]);
  });
});

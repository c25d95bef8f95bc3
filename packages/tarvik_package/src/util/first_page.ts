/** How long an image takes to fade in once loaded. */
const IMAGE_FADE_MS = 400;
/** The longest the idle work waits for the first screen's fonts and images. */
const DRAWN_LIMIT_MS = 3000;

type Phase = 'waiting' | 'drawing' | 'drawn';
let phase: Phase = 'waiting';
let queued: (() => void)[] = [];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

function inSight(image: HTMLImageElement): boolean {
  const box = image.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
}

/** The fonts the screen asked for and the images in sight have come (or failed), and faded in. */
async function screenDrawn(): Promise<void> {
  // A frame first, so the new page's layout has asked for its fonts and images.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const images = [...document.images]
    .filter((image) => !image.complete && inSight(image))
    .map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    );
  const fonts = typeof document.fonts === 'object' ? document.fonts.ready : undefined;
  await Promise.race([Promise.all([fonts, ...images]), wait(DRAWN_LIMIT_MS)]);
  await wait(IMAGE_FADE_MS);
}

/**
 * Work for once the home page has opened and is drawn (its fonts, the images in sight and their
 * fade-in) and the browser is idle: fetching code the first page did not need, so it is in before
 * the user needs it (and before a connection can go), without taking the line from what the first
 * screen still loads. Asked for later, it runs when the browser is next idle.
 */
export const FirstPage = {
  afterShown(work: () => void): void {
    if (phase === 'drawn') whenIdle(work);
    else queued.push(work);
  },

  /** A page has opened; the first time, the work asked for runs once that screen is drawn. */
  shown(): void {
    if (phase !== 'waiting') return;
    phase = 'drawing';
    void screenDrawn().then(() => {
      phase = 'drawn';
      const run = queued;
      queued = [];
      whenIdle(() => run.forEach((work) => work()));
    });
  },
};

/** For tests: back to before any page has opened. */
export function resetFirstPage(): void {
  phase = 'waiting';
  queued = [];
}

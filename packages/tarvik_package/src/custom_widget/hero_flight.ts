/**
 * The hero transition between a thumbnail and the large image: a copy of the image flies in a
 * layer above the navigator, from one place to the other, while the routes slide. Both ends stay
 * hidden during the flight.
 */

/** The navigator's route transition length, read from the CSS variable it sets; 0 when none. */
function transitionMs(el: Element): number {
  const navigator = el.closest('.tk-navigator');
  if (!navigator) return 0;
  const ms = Number.parseFloat(getComputedStyle(navigator).getPropertyValue('--tk-ms'));
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** Where the element is once its route has stopped moving: its box less its route's shift. */
function settledRect(el: Element): DOMRect {
  const r = el.getBoundingClientRect();
  const route = el.closest('.tk-route');
  const navigator = route?.parentElement;
  if (!route || !navigator) return r;
  const rr = route.getBoundingClientRect();
  const nr = navigator.getBoundingClientRect();
  return new DOMRect(r.x - (rr.x - nr.x), r.y - (rr.y - nr.y), r.width, r.height);
}

/** The part of the box an image of that shape covers when shown whole and centred. */
function containedRect(box: DOMRect, width: number, height: number): DOMRect {
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return new DOMRect(box.x + (box.width - w) / 2, box.y + (box.height - h) / 2, w, h);
}

function loadedImage(el: Element): HTMLImageElement | undefined {
  const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
  return img && img.complete && img.naturalWidth > 0 ? img : undefined;
}

function canAnimate(el: Element): boolean {
  return typeof (el as HTMLElement).animate === 'function';
}

interface Leg {
  rect: DOMRect;
  radius: number;
}

function fly(src: string, from: Leg, to: Leg, ms: number, hidden: HTMLElement[]): void {
  const doc = hidden[0].ownerDocument;
  const image = doc.createElement('img');
  image.src = src;
  image.alt = '';
  image.setAttribute('aria-hidden', 'true');
  image.setAttribute('data-testid', 'hero-flight');
  Object.assign(image.style, {
    position: 'fixed',
    margin: '0',
    objectFit: 'cover',
    pointerEvents: 'none',
    zIndex: '2147483000',
  });
  const frame = ({ rect, radius }: Leg) => ({
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    borderRadius: `${radius}px`,
  });
  const before = hidden.map((el) => el.style.visibility);
  hidden.forEach((el) => (el.style.visibility = 'hidden'));
  doc.body.appendChild(image);
  const done = () => {
    image.remove();
    hidden.forEach((el, i) => (el.style.visibility = before[i]));
  };
  const animation = image.animate([frame(from), frame(to)], {
    duration: ms,
    easing: 'cubic-bezier(.2,.8,.2,1)',
    fill: 'forwards',
  });
  animation.onfinish = done;
  animation.oncancel = done;
}

/** Flies the thumbnail's image onto the large image as the page opens. */
export function flyHeroIn(source: HTMLElement, target: HTMLElement): void {
  if (!source.isConnected || !target.isConnected || !canAnimate(target)) return;
  const ms = transitionMs(target);
  const image = loadedImage(source);
  if (ms === 0 || !image) return;
  // The thumbnail's image, not its whole card.
  const from = { rect: settledRect(image), radius: 8 };
  const to = {
    rect: containedRect(settledRect(target), image.naturalWidth, image.naturalHeight),
    radius: 0,
  };
  fly(image.currentSrc || image.src, from, to, ms, [source, target]);
}

/**
 * Flies the large image back onto the thumbnail as the page closes. The thumbnail's place is read
 * on the next frame, once the page under has been drawn again.
 */
export function flyHeroBack(target: HTMLElement, source: HTMLElement): void {
  if (!source.isConnected || !target.isConnected || !canAnimate(target)) return;
  const ms = transitionMs(target);
  const image = loadedImage(target);
  const thumbnail = loadedImage(source);
  if (ms === 0 || !image || !thumbnail) return;
  const from = {
    rect: containedRect(settledRect(target), image.naturalWidth, image.naturalHeight),
    radius: 0,
  };
  target.style.visibility = 'hidden';
  requestAnimationFrame(() => {
    if (!thumbnail.isConnected) return;
    fly(image.currentSrc || image.src, from, { rect: settledRect(thumbnail), radius: 8 }, ms, [
      source,
      target,
    ]);
  });
}

import { useSyncExternalStore, type CSSProperties } from 'react';

/** How far the system bars (status, navigation, cutout) reach into the page, in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const sides = ['top', 'right', 'bottom', 'left'] as const;
const none: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let current: SafeAreaInsets = none;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function px(value: string): number | undefined {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The phone's Android bridge sets `--safe-area-inset-*` on the root element (older web views get
 * 0 there and are laid out between the bars natively); elsewhere the browser's `env()` values hold.
 */
function read(): SafeAreaInsets {
  const root = document.documentElement;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe);
  const out = { ...none };
  for (const side of sides) {
    const injected = root.style.getPropertyValue(`--safe-area-inset-${side}`);
    out[side] =
      injected.trim() !== ''
        ? (px(injected) ?? 0)
        : (px(computed.getPropertyValue(`padding-${side}`)) ?? 0);
  }
  probe.remove();
  return out;
}

function refresh(): void {
  const next = read();
  if (sides.every((s) => next[s] === current[s])) return;
  current = next;
  for (const l of listeners) l();
}

function watch(): () => void {
  const observer = new MutationObserver(refresh);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
  window.addEventListener('resize', refresh);
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', refresh);
  };
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof document !== 'undefined') {
    stopWatching = watch();
    current = read();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** The current insets; all 0 in a browser window without bars over the page. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => none,
  );
}

/**
 * Padding that keeps a box clear of the bars on the given sides, added to the box's own padding;
 * sides without an inset are left out, so a browser page draws as it always did.
 */
export function insetPadding(
  insets: SafeAreaInsets,
  on: readonly (typeof sides)[number][],
  own: Partial<SafeAreaInsets> = {},
): CSSProperties {
  // Pixel texts: Material UI's `sx` reads bare numbers as spacing units.
  const style: Record<string, string> = {};
  for (const side of on) {
    if (insets[side] > 0)
      style[`padding${side[0].toUpperCase()}${side.slice(1)}`] =
        `${insets[side] + (own[side] ?? 0)}px`;
  }
  return style;
}

/** The box between the bars, for a box placed with `position: absolute; inset: 0`. */
export function insetBox(insets: SafeAreaInsets): CSSProperties {
  const style: Record<string, string> = {};
  for (const side of sides) if (insets[side] > 0) style[side] = `${insets[side]}px`;
  return style;
}

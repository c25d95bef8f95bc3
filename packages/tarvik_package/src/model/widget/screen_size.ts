import { useSyncExternalStore } from 'react';
import { Platform } from '../../platform/platform';

export interface ScreenSize {
  width: number;
  height: number;
}

let last: ScreenSize = { width: 0, height: 0 };

/** The same object while the size is unchanged, as useSyncExternalStore needs. */
function snapshot(): ScreenSize {
  const { width, height } = Platform.ports.screen.size();
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

const subscribe = (listener: () => void) => Platform.ports.screen.onResize(listener);

/** The screen's current size in logical pixels; the view renders again when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

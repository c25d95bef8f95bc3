import { act, cleanup } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { vi } from 'vitest';
import { showInApp } from '../model/widget/block_view_harness';
import type { BuildContext } from '../toolkit/build_context';

class Catch extends Component<{ onError: (e: unknown) => void; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

type OriginData = { windowsInSameOrigin?: object[] };

/**
 * jsdom lists every same-origin frame window it ever made and never takes a closed one off the
 * list, so a long property run over blocks with frames would run out of memory. Closed windows
 * (they have no document left) are dropped.
 */
export function releaseClosedFrames(): void {
  const origin = (window as unknown as { _currentOriginData?: OriginData })._currentOriginData;
  const list = origin?.windowsInSameOrigin;
  if (!Array.isArray(list)) return;
  const open = list.filter((w) => w === window || '_document' in w);
  list.splice(0, list.length, ...open);
}

/**
 * jsdom keeps the sheet of a removed <style> in `document.styleSheets`, and with it the whole
 * removed tree (frames and their windows included). A sheet whose type is not CSS is dropped
 * when its text changes, so the views' own style elements are turned off before they go.
 */
function releaseStyleSheets(): void {
  for (const style of document.body.querySelectorAll('style')) {
    style.type = 'text/plain';
    style.textContent = '';
  }
}

/**
 * Shows each view that `build` gives on one page of a toolkit app, lets its effects run, unmounts
 * it, and gives what the views threw (nothing when all went well).
 */
export async function renderErrors(
  build: (context: BuildContext) => readonly ReactNode[],
): Promise<unknown[]> {
  const errors: unknown[] = [];
  // React reports each caught error on the console as well; the list says it all.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await act(async () => {
      showInApp((context) => (
        <div style={{ height: 600 }}>
          {build(context).map((view, i) => (
            <Catch key={i} onError={(e) => errors.push(e)}>
              {view}
            </Catch>
          ))}
        </div>
      ));
    });
    await act(async () => {});
  } finally {
    releaseStyleSheets();
    cleanup();
    releaseClosedFrames();
    quiet.mockRestore();
  }
  return errors;
}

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
    cleanup();
    quiet.mockRestore();
  }
  return errors;
}

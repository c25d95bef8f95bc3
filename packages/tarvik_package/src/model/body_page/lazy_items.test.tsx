// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../../toolkit/scaffold_messenger';
import type { ItemBuilder } from '../page_w';
import { batchSize } from './lazy_items';
import { ListViewBody } from './list_view_body';

/** An IntersectionObserver the test fires by hand. */
class StubObserver {
  /**
   * Keeps the newest instance in a static field, because the hook builds a new observer whenever
   * its effect reruns; read `last` at the moment of firing, not earlier.
   */
  static last?: StubObserver;
  constructor(readonly callback: IntersectionObserverCallback) {
    StubObserver.last = this;
  }
  observe() {}
  disconnect() {}
  /**
   * Reports one intersecting entry without any geometry, since jsdom does no layout that could
   * bring the sentinel into view.
   */
  fire() {
    this.callback(
      [{ isIntersecting: true } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

const context: BuildContext = {
  navigator: new NavigatorState(),
  messenger: new ScaffoldMessengerState(),
  mounted: true,
};
/**
 * Each call returns a new function, and the list treats the builder's identity as its key, so
 * calling this again stands for a new list.
 */
const builderOf =
  (prefix: string): ItemBuilder =>
  (_c, i) => <div key={i} data-testid="item">{`${prefix}${i}`}</div>;
const show = (count: number, builder: ItemBuilder) => (
  <BuildContextScope.Provider value={context}>
    <ListViewBody count={count} itemBuilder={builder} />
  </BuildContextScope.Provider>
);

beforeEach(() => {
  // A height of 740 gives ceil(740 / 48) = 16 items, above the floor of 12, so the batch really
  // depends on the screen.
  installFakePlatform().screen.resize(360, 740);
  vi.stubGlobal('IntersectionObserver', StubObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('items on demand', () => {
  it('draws a screenful first, a batch more near the end, and starts again for a new list', () => {
    const batch = batchSize();
    expect(batch).toBe(Math.ceil(740 / 48));
    const first = builderOf('a');
    const { rerender } = render(show(100, first));
    expect(screen.getAllByTestId('item')).toHaveLength(batch);
    // Raises the wanted count from 16 to 32; `act` applies the state update before the next query.
    act(() => StubObserver.last!.fire());
    expect(screen.getAllByTestId('item')).toHaveLength(2 * batch);
    // The same list drawn again keeps what it drew.
    rerender(show(100, first));
    expect(screen.getAllByTestId('item')).toHaveLength(2 * batch);
    rerender(show(100, builderOf('b')));
    expect(screen.getAllByTestId('item')).toHaveLength(batch);
    // Three items are fewer than one batch, so min(3, 16) draws them all.
    rerender(show(3, builderOf('c')));
    expect(screen.getAllByTestId('item').map((e) => e.textContent)).toEqual(['c0', 'c1', 'c2']);
  });
});

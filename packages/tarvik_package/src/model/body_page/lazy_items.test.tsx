// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../../toolkit/scaffold_messenger';
import type { ItemBuilder } from '../page_w';
import { GridViewBody } from './grid_view_body';
import { batchSize } from './lazy_items';
import { ListViewBody } from './list_view_body';
import { loadWindowing } from './windowed_rows';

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

type Body = ComponentType<{ count: number; itemBuilder: ItemBuilder }>;
const bodies: [string, Body][] = [
  ['list', ListViewBody],
  ['grid', GridViewBody],
];

/** Renders of each item, by its text. */
let renders: Map<string, number>;
function Counted({ text }: { text: string }) {
  renders.set(text, (renders.get(text) ?? 0) + 1);
  return <div data-testid="item">{text}</div>;
}
const builderOf =
  (prefix: string): ItemBuilder =>
  (_c, i) => <Counted key={i} text={`${prefix}${i}`} />;
const show = (Body: Body, count: number, builder: ItemBuilder) => (
  <BuildContextScope.Provider value={context}>
    <Body count={count} itemBuilder={builder} />
  </BuildContextScope.Provider>
);
const shownTexts = () => screen.queryAllByTestId('item').map((e) => e.textContent);

beforeEach(() => {
  installFakePlatform().screen.resize(360, 740);
  renders = new Map();
  vi.stubGlobal('IntersectionObserver', StubObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe.each(bodies)('items on demand (%s)', (_name, Body) => {
  it('draws a screenful first, a batch more near the end, and starts again for a new list', () => {
    const batch = batchSize();
    expect(batch).toBe(Math.ceil(740 / 48));
    const first = builderOf('a');
    const { rerender } = render(show(Body, 100, first));
    expect(shownTexts()).toHaveLength(batch);
    act(() => StubObserver.last!.fire());
    expect(shownTexts()).toHaveLength(2 * batch);
    // The same list drawn again keeps what it drew.
    rerender(show(Body, 100, first));
    expect(shownTexts()).toHaveLength(2 * batch);
    rerender(show(Body, 100, builderOf('b')));
    expect(shownTexts()).toHaveLength(batch);
    rerender(show(Body, 3, builderOf('c')));
    expect(shownTexts().sort()).toEqual(['c0', 'c1', 'c2']);
  });

  it('renders only the new items of a batch, however many are drawn', () => {
    const batch = batchSize();
    const builder = builderOf('a');
    render(show(Body, 10 * batch, builder));
    for (let b = 1; b < 10; b++) act(() => StubObserver.last!.fire());
    expect(shownTexts()).toHaveLength(10 * batch);
    // Every item rendered once: a batch never drew the ones before it again.
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
    expect(renders.size).toBe(10 * batch);
  });
});

/** Reports the sizes of what it observes when the test says a frame is drawn. */
class StubResizeObserver {
  static all = new Set<StubResizeObserver>();
  readonly observed = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    StubResizeObserver.all.add(this);
  }
  observe(e: Element) {
    this.observed.add(e);
  }
  unobserve(e: Element) {
    this.observed.delete(e);
  }
  disconnect() {
    this.observed.clear();
  }
  static deliver() {
    for (const o of StubResizeObserver.all) {
      const entries = [...o.observed].map((target) => {
        const blockSize = (target as HTMLElement).offsetHeight;
        return { target, borderBoxSize: [{ blockSize, inlineSize: 360 }] };
      });
      if (entries.length > 0) o.callback(entries as unknown as ResizeObserverEntry[], o);
    }
  }
}

/** A browser-like layout in jsdom: the scroll box is a screen high, each row 48. */
function fakeLayout() {
  StubResizeObserver.all.clear();
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  // The virtualiser looks for it on the list's own window.
  (window as { ResizeObserver?: unknown }).ResizeObserver = StubResizeObserver;
  const heightOf = (e: HTMLElement) =>
    e.dataset.testid?.endsWith('-view-body') ? 740 : e.dataset.index !== undefined ? 48 : 0;
  for (const side of ['offsetHeight', 'clientHeight'] as const)
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
  for (const side of ['offsetWidth', 'clientWidth'] as const)
    vi.spyOn(HTMLElement.prototype, side, 'get').mockReturnValue(360);
}

/** A row with state of its own: a tally its button counts up, and how often it was mounted. */
let mounts: Map<string, number>;
function Tally({ text }: { text: string }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    mounts.set(text, (mounts.get(text) ?? 0) + 1);
  }, [text]);
  return (
    <button data-testid="tally" onClick={() => setN(n + 1)}>
      {`${text}:${n}`}
    </button>
  );
}
const tallies: ItemBuilder = (_c, i) => <Tally key={i} text={`t${i}`} />;
/** Whether every column (or the list) draws its rows through the virtualiser. */
const windowed = () => {
  const frames = document.querySelectorAll('[data-index="0"]');
  return [...frames].every((row) => row.closest('[data-windowed]') !== null);
};
const tally = (text: string) => screen.getByText((t) => t.startsWith(`${text}:`));

/** Grows the body by `batches` batches, as its sentinel coming near the end would. */
function grow(batches: number) {
  for (let b = 0; b < batches; b++) act(() => StubObserver.last!.fire());
}

describe('a long list in a browser', () => {
  beforeEach(() => {
    mounts = new Map();
    fakeLayout();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete (window as { ResizeObserver?: unknown }).ResizeObserver;
  });

  // First in the file: the virtualiser's chunk has not come yet.
  it('draws every row until the virtualiser comes, then windows them where the list is scrolled to', async () => {
    const batch = batchSize();
    render(show(ListViewBody, 20 * batch, tallies));
    grow(4);
    // Past what plain rows should hold: the chunk is asked for, and the rows draw on meanwhile.
    expect(screen.getAllByTestId('tally')).toHaveLength(5 * batch);
    const box = screen.getByTestId('list-view-body');
    Object.defineProperty(box, 'scrollTop', { get: () => 30 * 48, configurable: true });
    const row = tally('t35');
    fireEvent.click(row);
    row.focus();
    expect(row.textContent).toBe('t35:1');

    await act(() => loadWindowing());
    // The window opens at the rows in sight: they are the very elements they were, state and focus.
    const shown = screen
      .getAllByTestId('tally')
      .map((e) => Number(e.textContent.split(':')[0].slice(1)));
    expect(shown.length).toBeLessThan(40);
    expect(Math.min(...shown)).toBeGreaterThan(20);
    expect(shown).toContain(30 + Math.floor(740 / 48));
    expect(tally('t35')).toBe(row);
    expect(row.textContent).toBe('t35:1');
    expect(document.activeElement).toBe(row);
    expect(mounts.get('t35')).toBe(1);
  });

  it.each(bodies)(
    '%s: rows keep their state when the list grows into a window',
    async (_name, Body) => {
      await act(() => loadWindowing());
      const batch = batchSize();
      render(show(Body, 20 * batch, tallies));
      grow(1);
      // Two batches draw plainly, chunk or not.
      expect(screen.getAllByTestId('tally')).toHaveLength(2 * batch);
      expect(windowed()).toBe(false);
      fireEvent.click(tally('t0'));
      fireEvent.click(tally('t0'));
      tally('t0').focus();
      grow(1);
      expect(windowed()).toBe(true);
      expect(document.activeElement).toBe(tally('t0'));
      expect(tally('t0').textContent).toBe('t0:2');
      expect(mounts.get('t0')).toBe(1);
      expect([...mounts.values()].every((n) => n === 1)).toBe(true);
    },
  );

  it.each(bodies)('%s: a windowed batch renders only its new items', async (_name, Body) => {
    await act(() => loadWindowing());
    const batch = batchSize();
    render(show(Body, 10 * batch, builderOf('a')));
    grow(9);
    // Only a window of them is in the document, and none was rendered twice.
    expect(shownTexts().length).toBeLessThan(5 * batch);
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
  });

  it('keeps only the rows near the window in the document, as it scrolls', async () => {
    await act(() => loadWindowing());
    const count = 20 * batchSize();
    render(show(ListViewBody, count, builderOf('a')));
    // The whole list drawn, batch by batch.
    grow(19);
    const box = screen.getByTestId('list-view-body');
    const near = () => shownTexts().map((t) => Number(t.slice(1)));
    expect(Math.max(...near())).toBeLessThan(40);

    let top = 0;
    Object.defineProperty(box, 'scrollTop', { get: () => top, configurable: true });
    // Scrolled down as a finger would, a part of a screen at a time, to row 100.
    for (top = 240; top <= 100 * 48; top += 240) {
      act(() => {
        box.dispatchEvent(new Event('scroll'));
      });
      act(() => StubResizeObserver.deliver());
    }
    top -= 240;
    const rows = near();
    expect(rows).toContain(100);
    expect(rows).toContain(100 + Math.floor(740 / 48));
    expect(Math.min(...rows)).toBeGreaterThan(80);
    expect(rows.length).toBeLessThan(40);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../../toolkit/scaffold_messenger';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { BaseWidget } from '../widget/base_widget';
import { WidgetType } from '../widget/widget_type';
import {
  bodyChoiceFor,
  registerPageBody,
  unregisterPageBody,
  type BodyKind,
} from './get_builder_widget';
import { gridColumnCount } from './grid_view_body';

/**
 * One context serves every render here: bodyOf puts it in the provider for bodies that call
 * useBuildContext and also passes it straight to the builder.
 */
const context: BuildContext = {
  navigator: new NavigatorState(),
  messenger: new ScaffoldMessengerState(),
  mounted: true,
};

/**
 * Its visible output is just its text, so the textContent of a body tells which blocks were drawn
 * and in what order.
 */
class Block extends BaseWidget {
  constructor(readonly text: string) {
    super();
  }
  getType(): WidgetType {
    return WidgetType.Unknown;
  }
  override getWidget(_context?: BuildContext): React.ReactNode {
    return <span data-testid="block">{this.text}</span>;
  }
}

const page = (type?: PageType) => Object.assign(new PageW(), { pageType: type, id: 'p' });
const blocks = ['a', 'b', 'c'].map((t) => new Block(t));
/**
 * Reads the list by index without a bounds check, so the count passed along with it must not
 * exceed the list's length; bodyOf takes both from the same list.
 */
const builderOf = (list: readonly BaseWidget[]) => (ctx: BuildContext, i: number) => (
  <div key={i}>{list[i].getWidget(ctx)}</div>
);

const bodyOf = (p: PageW, list: readonly BaseWidget[]) => (
  <BuildContextScope.Provider value={context}>
    {p.getBuilderWidget(context, builderOf(list), list.length, list)}
  </BuildContextScope.Provider>
);

const renderBody = (p: PageW, list: readonly BaseWidget[] = blocks) => render(bodyOf(p, list));

let platform: FakePlatform;
// The grid body takes its width from the platform's screen, so the fake has to be installed before
// anything renders.
beforeEach(() => {
  platform = installFakePlatform();
});
// Queries returned by render search the whole document body, so a body left mounted by an earlier
// case would make getByTestId find two matches and throw.
afterEach(cleanup);

describe('the body of each page kind', () => {
  // Each row holds the page kind, the expected body and the expected freshKey. The undefined row
  // stands for a page without a kind, which falls back to the plain list.
  const table: [PageType | undefined, BodyKind, boolean][] = [
    [PageType.FreePage, 'list', false],
    [PageType.Gallery, 'grid', true],
    [PageType.ListImages, 'list', false],
    [PageType.ListProduct, 'grid', true],
    [PageType.ListAudio, 'ownPage', false],
    [PageType.ListVideo, 'list', false],
    [PageType.AboutPage, 'list', false],
    [PageType.ListNavigationButtons, 'list', false],
    [PageType.MoreApps, 'list', false],
    [PageType.SocialMediaStatus, 'ownPage', true],
    [PageType.SectionsPage, 'grid', true],
    [PageType.Quiz, 'ownPage', true],
    [PageType.CrossWords, 'ownPage', true],
    [PageType.Quotes, 'ownPage', true],
    [PageType.PlayList, 'ownPage', true],
    [PageType.HtmlPage, 'firstBlock', false],
    [PageType.TimeFrame, 'ownPage', true],
    [PageType.StoreAdvance, 'ownPage', true],
    [PageType.Cart, 'ownPage', true],
    [PageType.OrderHistory, 'ownPage', true],
    [PageType.VideoReels, 'ownPage', true],
    [undefined, 'list', false],
  ];

  it('covers every page kind', () => {
    // The comparison is order-sensitive: a new PageType needs a row at the same position as in the
    // enum. The undefined row is filtered out because it is no enum value.
    expect(table.map(([t]) => t).filter((t) => t !== undefined)).toEqual(Object.values(PageType));
  });

  it.each(table)('%s gives %s (fresh key %s)', (type, kind, fresh) => {
    expect(bodyChoiceFor(type)).toEqual({ kind, freshKey: fresh });
    const { container, getByTestId } = renderBody(page(type));
    if (kind === 'list') {
      const list = getByTestId('list-view-body');
      expect(list.textContent).toBe('abc');
      // A screen reader counts the blocks as the list's items (the boxes between hold no role).
      const rows = list.querySelectorAll('[data-index]');
      expect([...rows].map((c) => c.firstElementChild?.getAttribute('role'))).toEqual([
        'listitem',
        'listitem',
        'listitem',
      ]);
    }
    if (kind === 'grid')
      expect(getByTestId('grid-view-body').getAttribute('data-page-type')).toBe(type);
    if (kind === 'firstBlock') expect(container.textContent).toBe('a');
    // No factory is registered for these kinds at this point, so getBuilderWidget finds neither a
    // chunk nor a page body and falls through to PageBodyUnavailable.
    if (kind === 'ownPage')
      expect(getByTestId('page-body-unavailable').textContent).toBe(
        `${type} page is not available in this version`,
      );
  });

  it('shows an empty box for an HtmlPage without blocks', () => {
    const { container } = renderBody(page(PageType.HtmlPage), []);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('0px');
    expect(box.style.height).toBe('0px');
  });

  it('hands a registered page kind its blocks and page', () => {
    const seen: unknown[] = [];
    // The factory runs as a plain function during the render. Each call appends two entries, so
    // the check on seen also proves it ran exactly once.
    registerPageBody(PageType.Quiz, ({ page: p, blocks: b }) => {
      seen.push(p.id, b.length);
      return <span>quiz</span>;
    });
    try {
      const { container } = renderBody(page(PageType.Quiz));
      expect(container.textContent).toBe('quiz');
      expect(seen).toEqual(['p', 3]);
    } finally {
      // Registrations live in a map shared by the whole module, so the entry must go even when an
      // expectation above throws.
      unregisterPageBody(PageType.Quiz);
    }
  });

  it('refuses a page body for a kind the shell shows itself', () => {
    expect(() => registerPageBody(PageType.FreePage, () => null)).toThrow();
  });
});

describe('grid columns', () => {
  // Width over 130, rounded: 455 gives 3.5 and so 4, 195 gives 1.5 and so 2. 64 gives 0.49, which
  // rounds to 0 and is raised to 1; 0 and NaN return 1 before any division.
  it.each([
    [390, 3],
    [455, 4],
    [360, 3],
    [720, 6],
    [195, 2],
    [100, 1],
    [64, 1],
    [10, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a %d-wide screen gives %d columns', (width, columns) => {
    expect(gridColumnCount(width)).toBe(columns);
  });

  it('deals the tiles to the columns the screen width gives, and follows a resize', () => {
    platform.screen.resize(390, 800);
    const many = Array.from({ length: 7 }, (_, i) => new Block(`t${i}`));
    const { getByTestId, rerender } = renderBody(page(PageType.Gallery), many);
    const grid = getByTestId('grid-view-body');
    expect(grid.getAttribute('data-columns')).toBe('3');
    // Tiles are dealt in turn, so the columns hold 0, 3, 6, then 1, 4, then 2, 5.
    expect(
      [...grid.querySelectorAll('[data-grid-column]')].map(
        (c) => c.querySelectorAll('[data-index]').length,
      ),
    ).toEqual([3, 2, 2]);
    platform.screen.resize(20, 800);
    // bodyOf makes a new item builder, so the memoised grid gets changed props and renders again;
    // 20 over 130 rounds to 0, hence the minimum of one column.
    rerender(bodyOf(page(PageType.Gallery), many));
    expect(getByTestId('grid-view-body').getAttribute('data-columns')).toBe('1');
  });
});

// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TableIcon, TableIconOr, useHasTableIcon } from './table_icon';

afterEach(cleanup);

function HasIcon({ name }: { name?: string }) {
  return <i data-has={String(useHasTableIcon(name))} />;
}

/**
 * Lists the glyph texts in document order; a blank box adds no entry, so an empty list means
 * nothing is drawn yet.
 */
const glyphs = (el: Element) =>
  [...el.querySelectorAll('.material-icons')].map((i) => i.textContent);

describe('table icons with the table loaded on first use', () => {
  it('keep an icon-sized blank while the table loads, then draw the icon or keep the blank', async () => {
    const { container } = render(
      <>
        <TableIcon name="home" size={32} />
        <TableIcon name="no_such_icon" size={32} />
        <TableIconOr name="no_such_icon" fallback="navigate_next" />
        <HasIcon name="home" />
        <HasIcon name="no_such_icon" />
        <HasIcon name="" />
        <HasIcon />
      </>,
    );
    // Before the table is in: no glyph, no raw name, the places kept; no name has no icon.
    expect(glyphs(container)).toEqual([]);
    expect(container.textContent).toBe('');
    const blanks = [...container.querySelectorAll<HTMLElement>('span[aria-hidden]')];
    // Two boxes take their given size of 32, and the one without a size is 24 wide.
    expect(blanks.map((b) => b.style.width)).toEqual(['32px', '32px', '24px']);
    const has = () => [...container.querySelectorAll('i')].map((i) => i.dataset.has);
    // While the table is loading any non-empty name counts as having an icon, so "no_such_icon" is
    // true here and turns false below. An empty or missing name is false from the start.
    expect(has()).toEqual(['true', 'true', 'false', 'false']);

    // The unknown name adds "navigate_next" through its fallback, while the plain TableIcon for it
    // adds nothing.
    await waitFor(() => expect(glyphs(container)).toEqual(['home', 'navigate_next']));
    expect(has()).toEqual(['true', 'false', 'false', 'false']);
    expect(container.textContent).not.toContain('no_such_icon');
  });
});

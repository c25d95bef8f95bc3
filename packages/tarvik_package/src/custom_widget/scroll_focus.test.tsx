// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFocusableWhenScrolling } from './scroll_focus';

function Box() {
  const ref = useFocusableWhenScrolling<HTMLDivElement>();
  return <div ref={ref}>text</div>;
}

afterEach(() => {
  cleanup();
  // Puts the real height getters back on the shared prototype.
  vi.restoreAllMocks();
});

describe('useFocusableWhenScrolling', () => {
  it.each([
    ['text taller than its box takes the focus', 300, 100, '0'],
    ['text that fits stays out of the tab order', 100, 100, null],
  ])('%s', (_, scrollHeight, clientHeight, tabIndex) => {
    // jsdom lays nothing out, so the heights are faked, and before rendering, because the hook
    // measures on mount. 300 > 100 makes the box focusable; 100 > 100 is false, so equal heights
    // count as fitting.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
    render(<Box />);
    expect(screen.getByText('text').getAttribute('tabindex')).toBe(tabIndex);
  });
});

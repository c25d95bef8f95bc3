// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { iconCodePoint } from '../util/icon_names';
import { iconText, MaterialIcon } from './material_icon';

afterEach(cleanup);

describe('MaterialIcon', () => {
  it('draws the code point of its name, hidden from readers, at its size and colour', () => {
    const { container } = render(<MaterialIcon name="navigate_next" size={32} color="#FFFFFF" />);
    const icon = container.querySelector('.material-icons') as HTMLElement;
    // The font draws the glyph for a single character, so the text must be exactly that code point
    // and not the name spelled out.
    expect(icon.textContent).toBe(String.fromCharCode(iconCodePoint('navigate_next')!));
    expect(icon.textContent).not.toMatch(/[a-z]/);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // React adds px to the plain number 32, and the one size prop sets width, height and font size
    // alike.
    expect([icon.style.width, icon.style.height, icon.style.fontSize]).toEqual([
      '32px',
      '32px',
      '32px',
    ]);
    // The style object hands colours back in rgb form, so #FFFFFF reads as 255, 255, 255.
    expect(icon.style.color).toBe('rgb(255, 255, 255)');
  });

  it('a name with no icon draws an empty box of the same size, never the name', () => {
    const { container } = render(<MaterialIcon name="no_such_icon" />);
    const icon = container.querySelector('.material-icons') as HTMLElement;
    expect(icon.textContent).toBe('');
    // No size is passed here, so the default of 24 applies.
    expect([icon.style.width, icon.style.height]).toEqual(['24px', '24px']);
    expect(iconText('no_such_icon')).toBe('');
  });
});

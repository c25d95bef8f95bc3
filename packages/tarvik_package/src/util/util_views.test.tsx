// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { Util } from './util';

// The tests share one jsdom document; a circle left from an earlier test would make `getByRole`
// fail on several matches.
afterEach(cleanup);

describe('Util views', () => {
  it('the back arrow pops the top route of the context’s navigator', async () => {
    const navigator = new NavigatorState();
    // The promise of a push settles when its route is popped, so awaiting it here would block the
    // test.
    void navigator.push(new PageRoute({ builder: () => null }));
    const top = new PageRoute({ builder: () => null });
    void navigator.push(top);
    render(
      <>
        {Util.getBackArrow({ navigator, messenger: new ScaffoldMessengerState(), mounted: true })}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Of the two routes only the upper one goes, and it is marked completed.
    expect(navigator.routes).toHaveLength(1);
    expect(top.isCompleted).toBe(true);
  });

  it('the progress circle spins without a value and shows the share done with one', () => {
    render(
      <>
        {Util.getCenterCircularProgress()}
        {Util.getCenterCircularProgress({ size: 40, value: 0.25 })}
      </>,
    );
    // Elements come in document order, so the circle without a value is first. The other turns
    // 0.25 into 25 by the factor of 100.
    const [spinning, partial] = screen.getAllByRole('progressbar');
    expect(spinning.getAttribute('aria-valuenow')).toBeNull();
    expect(partial.getAttribute('aria-valuenow')).toBe('25');
  });

  it.each([
    ['spinning', undefined],
    ['with a value', 0.5],
  ])('a circle of size 24 %s fits its 24 by 24 box', (_name, value) => {
    render(<>{Util.getCenterCircularProgress({ size: 24, value })}</>);
    const circle = screen.getByRole('progressbar');
    const box = circle.parentElement!;
    // The box gets its size from a style sheet, which only the computed style shows; the circle
    // carries its own inline.
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['24px', '24px']);
    expect([circle.style.width, circle.style.height]).toEqual(['24px', '24px']);
  });
});

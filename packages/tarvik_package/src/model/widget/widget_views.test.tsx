// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../toolkit/build_context';
import { IconButtonW } from './icon_button_w';
import { UnknownWidget } from './unknown_widget';
import { registerWidgetView, type WidgetViewProps } from './widget_views';
import { WidgetType } from './widget_type';

/**
 * An empty object will do, because these tests just hand it through; the last one compares it by
 * identity, so it must stay one shared constant.
 */
const context = {} as BuildContext;

afterEach(cleanup);

describe('block views', () => {
  it('shows the update notice for an unknown block, trailing blank included', () => {
    const { container } = render(<>{new UnknownWidget('u').getWidget(context)}</>);
    const p = container.querySelector('p, span');
    // The text ends in a blank, and toBe compares it exactly, so a trimmed notice would fail here.
    expect(p?.textContent).toBe('Note : App need to update or new build to show this view ');
    expect(getComputedStyle(p!).color).toBe('rgb(183, 28, 28)');
  });

  it('shows the notice for a kind whose view is not registered', () => {
    const { container } = render(<>{new IconButtonW({ id: 'i' }).getWidget(context)}</>);
    expect(container.textContent).toContain('Note : App need to update');
  });

  it('gives a registered view its block and context', () => {
    function View({ widget, context: ctx }: WidgetViewProps<IconButtonW>) {
      return <span data-ctx={ctx === context ? 'same' : 'other'}>{widget.iconName}</span>;
    }
    // The registration lands in a module-wide map that nothing here empties. IconButton has a view
    // from this point on, so the test above, which needs that kind without one, has to run first.
    registerWidgetView(WidgetType.IconButton, View);
    const { container } = render(<>{new IconButtonW({ iconName: 'home' }).getWidget(context)}</>);
    expect(container.innerHTML).toBe('<span data-ctx="same">home</span>');
  });
});

import { render } from '@testing-library/react';
import type { OnClickHandler } from '../on_click_handler';
import { PageRoute } from '../../toolkit/route';
import { NavigatorState } from '../../toolkit/navigator_state';
import { ToolkitApp } from '../../toolkit/toolkit_app';
import type { BaseWidget } from './base_widget';
import './register_blocks';

export interface ClickRecord {
  handler: OnClickHandler;
  options?: Record<string, unknown>;
}

/** A recording click callback, given to each block like the page shell does. */
export function recordClicks(...widgets: BaseWidget[]): ClickRecord[] {
  const clicks: ClickRecord[] = [];
  for (const w of widgets) w.setOnClick((handler, options) => clicks.push({ handler, options }));
  return clicks;
}

/** Shows the blocks' views on one page of a toolkit app, without transitions or browser history. */
export function showBlocks(...widgets: BaseWidget[]): NavigatorState {
  const navigator = new NavigatorState();
  const route = new PageRoute({
    builder: (context) => (
      <div>
        {widgets.map((w, i) => (
          <div key={i}>{w.getWidget(context)}</div>
        ))}
      </div>
    ),
  });
  render(
    <ToolkitApp
      navigator={navigator}
      initialRoute={route}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
  return navigator;
}

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import type { PageW } from '../page_w';
import type { OnClickHandler } from '../on_click_handler';
import { PageRoute } from '../../toolkit/route';
import { NavigatorState } from '../../toolkit/navigator_state';
import { ToolkitApp } from '../../toolkit/toolkit_app';
import type { BaseWidget } from './base_widget';
import './register_every_block';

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

/** Shows what `build` gives on the one page of a toolkit app, without transitions or browser history. */
export function showInApp(build: (context: BuildContext) => ReactNode): NavigatorState {
  const navigator = new NavigatorState();
  render(
    <ToolkitApp
      navigator={navigator}
      initialRoute={new PageRoute({ builder: build })}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
  return navigator;
}

/** Shows the blocks' views on one page of a toolkit app. */
export function showBlocks(...widgets: BaseWidget[]): NavigatorState {
  return showInApp((context) => (
    <div>
      {widgets.map((w, i) => (
        <div key={i}>{w.getWidget(context)}</div>
      ))}
    </div>
  ));
}

/** Shows a page's body as the shell would. */
export function showPageBody(page: PageW, blocks: readonly BaseWidget[]): NavigatorState {
  return showInApp((context) => (
    <div style={{ height: 600 }}>
      {page.getBuilderWidget(context, () => null, blocks.length, blocks)}
    </div>
  ));
}

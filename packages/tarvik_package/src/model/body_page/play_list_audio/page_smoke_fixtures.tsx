import { render } from '@testing-library/react';
import { NavigatorState } from '../../../toolkit/navigator_state';
import { PageRoute } from '../../../toolkit/route';
import { ToolkitApp } from '../../../toolkit/toolkit_app';
import type { PageW } from '../../page_w';
import type { BaseWidget } from '../../widget/base_widget';
import '../../widget/block_view_harness';

/** Shows a page's body as the shell would, on one route of a toolkit app. */
export function showPageBody(page: PageW, blocks: readonly BaseWidget[]): NavigatorState {
  const navigator = new NavigatorState();
  const route = new PageRoute({
    builder: (context) => (
      <div style={{ height: 600 }}>
        {page.getBuilderWidget(context, () => null, blocks.length, blocks)}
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

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../toolkit/build_context';
import { Navigator } from '../toolkit/navigator';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { showMsgQRScanDialog } from './msg_qr_scan_dialog';

let platform: FakePlatform;
let context: BuildContext;
let messenger: ScaffoldMessengerState;

beforeEach(() => {
  platform = installFakePlatform();
  // Kept in a variable so that a test can read the snack bar's message from it.
  messenger = new ScaffoldMessengerState();
  context = { navigator: new NavigatorState(), messenger, mounted: true };
  render(
    <BuildContextScope.Provider value={context}>
      <Navigator state={context.navigator} messenger={messenger} transitionMs={0} />
    </BuildContextScope.Provider>,
  );
});
afterEach(cleanup);

describe('MsgQRScanDialog', () => {
  it('shows the scanned text as plain text and cancel closes with true', async () => {
    let handle!: ReturnType<typeof showMsgQRScanDialog>;
    // Opening inside act renders the dialog before the queries below look for it.
    act(() => {
      handle = showMsgQRScanDialog(context, '<b>not html</b>');
    });
    // The tags must come out as literal characters; if they were parsed as markup, textContent
    // would lack them.
    expect(screen.getByTestId('msg-qr-scan-text').textContent).toBe('<b>not html</b>');
    fireEvent.click(screen.getByText('cancel'));
    // True is what marks a cancel; copying resolves with undefined instead.
    await expect(handle.result).resolves.toBe(true);
  });

  it('copy puts the text on the clipboard, tells so and closes with no result', async () => {
    let handle!: ReturnType<typeof showMsgQRScanDialog>;
    act(() => {
      handle = showMsgQRScanDialog(context, 'WIFI:S:home;;');
    });
    fireEvent.click(screen.getByText('copyText'));
    // The copy handler closes the dialog as its last step, so once the result settles the
    // clipboard and the message can be checked without further waiting.
    await expect(handle.result).resolves.toBeUndefined();
    expect(platform.clipboard.text).toBe('WIFI:S:home;;');
    // The message is compared by its string key, as the button labels are.
    expect(messenger.current?.content).toBe('copiedText');
  });
});

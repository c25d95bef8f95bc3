// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaScreens } from '../ostrel_pages/media_screens';
import { DownloadTaskStatus, Downloads, PortNameRegistry } from '../platform/downloads';
import { installFakeDownloads, type FakeDownloads } from '../platform/fake/fake_downloads';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../toolkit/build_context';
import { Navigator } from '../toolkit/navigator';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { downloaderSendPortName } from './download_file_dialog_state';
import { installDownloadFileDialog } from './download_file_dialog_install';

/**
 * Both are rebuilt before each test. The tests use the fake to play the downloader and the context
 * to open the dialog.
 */
let fake: FakeDownloads;
let context: BuildContext;

beforeEach(() => {
  installFakePlatform();
  PortNameRegistry.reset();
  fake = installFakeDownloads();
  const messenger = new ScaffoldMessengerState();
  // The context and the rendered Navigator share one navigator state and one messenger, so a
  // dialog opened through the context appears in this tree. A transition of 0 ms spares the tests
  // any waiting for animations.
  context = { navigator: new NavigatorState(), messenger, mounted: true };
  render(
    <BuildContextScope.Provider value={context}>
      <Navigator state={context.navigator} messenger={messenger} transitionMs={0} />
    </BuildContextScope.Provider>,
  );
});
afterEach(() => {
  cleanup();
  MediaScreens.reset();
  Downloads.reset();
});

/**
 * Plays one status report for the download under test. The awaited microtask inside act lets
 * promise callbacks and the re-render they cause finish before the next expectation.
 */
const report = async (status: DownloadTaskStatus, progress?: number) => {
  await act(async () => {
    fake.report('task-1', status, progress);
    await Promise.resolve();
  });
};

describe('DownloadFileDialog', () => {
  it('opens through the media screens and shows the name, the progress and the outcome', async () => {
    installDownloadFileDialog();
    // Assigned inside the act callback, which the compiler cannot follow, hence the exclamation
    // mark. It is awaited only after the close button has been pressed.
    let result!: Promise<unknown>;
    await act(async () => {
      result = MediaScreens.current.openDownloadDialog(context, 'https://h/files/song.mp3?k=1');
    });
    // The dialog's chunk loads first.
    expect((await screen.findByTestId('download-file-name')).textContent).toBe('song.mp3');
    // Nothing has been reported yet, so the bar has no value to show.
    expect(screen.getByTestId('download-progress-indeterminate')).toBeTruthy();
    expect(fake.enqueued).toHaveLength(1);

    await report(DownloadTaskStatus.running, 0);
    // A running report at 0 shows no progress bar at all; the next one, at 45, brings a bar with
    // that value.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await report(DownloadTaskStatus.running, 45);
    expect(screen.getByTestId('download-progress').getAttribute('aria-valuenow')).toBe('45');
    // While the download runs there is no close button; it comes with the final status.
    expect(screen.queryByTestId('download-close')).toBeNull();

    await report(DownloadTaskStatus.complete, 100);
    expect(screen.getByTestId('download-done')).toBeTruthy();
    fireEvent.click(screen.getByTestId('download-close'));
    // The promise from opening settles when the dialog is closed, so the checks after it see the
    // dialog gone and its port name released.
    await result;
    expect(screen.queryByTestId('download-file-dialog')).toBeNull();
    expect(PortNameRegistry.lookupPortByName(downloaderSendPortName)).toBeUndefined();
  });

  // Both outcomes let the user close the dialog, but a canceled download shows neither the failure
  // nor the success icon.
  it.each([
    [DownloadTaskStatus.failed, 'download-failed'],
    [DownloadTaskStatus.canceled, undefined],
  ])('a %s download shows the close button and %s', async (status, icon) => {
    installDownloadFileDialog();
    await act(async () => {
      // Not awaited, because this test leaves the dialog open and the unmount in afterEach removes
      // it.
      void MediaScreens.current.openDownloadDialog(context, 'https://h/a.zip');
    });
    await screen.findByTestId('download-file-dialog');
    await report(status, 0);
    expect(screen.getByTestId('download-close')).toBeTruthy();
    // Comparing two booleans lets one line demand the icon for the failed row and its absence for
    // the canceled one.
    expect(screen.queryByTestId('download-failed') !== null).toBe(icon !== undefined);
    expect(screen.queryByTestId('download-done')).toBeNull();
  });
});

/*
 * Drives the download dialog's controller against a fake downloader, without rendering anything. A
 * helper builds a state, counts its notifications and starts it; the tests then send reports
 * through the fake and read status, progress and the close flag. The cases cover the reports, the
 * sharing of one port name between dialogs, the Android permission rules, the choice of directory
 * and the addresses that are turned down. Promises must be flushed between an action and its
 * check, because starting awaits several steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDownloads, type FakeDownloads } from '../platform/fake/fake_downloads';
import { DownloadTaskStatus, Downloads, PortNameRegistry } from '../platform/downloads';
import { Toast } from '../toolkit/toast';
import { Colors } from '../util/color';
import { captureDebugLog } from '../util/debug_log';
import {
  DownloadFileDialogState,
  downloaderSendPortName,
  permissionDeniedText,
} from './download_file_dialog_state';

let fake: FakeDownloads;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Lets up to ten rounds of promise callbacks run, which has to cover the awaits for permission,
 * directory and enqueueing. Another await in that chain may need more rounds here; work that waits
 * on a timer is not covered.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The listener is added before the start, so a failure that is reported during the start is
 * counted too. The count is returned as a function because a plain number would be frozen at this
 * moment.
 */
async function openDialog(url = 'https://files.example/a/song.mp3?x=1') {
  const state = new DownloadFileDialogState(url);
  let rebuilds = 0;
  state.addListener(() => rebuilds++);
  state.start();
  await flush();
  return { state, rebuilds: () => rebuilds };
}

// Most tests leave their dialog undisposed. Without the reset, its port name would stay taken and
// the next dialog could not register; a toast left over from a refusal would likewise be seen by
// the next test.
beforeEach(() => {
  PortNameRegistry.reset();
  Toast.cancel();
  fake = installFakeDownloads();
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  Downloads.reset();
});

describe('download dialog', () => {
  it('enqueues the URL with the downloader options and steps through progress to complete', async () => {
    const { state, rebuilds } = await openDialog();
    expect(fake.enqueued).toEqual([
      {
        url: 'https://files.example/a/song.mp3?x=1',
        savedDir: '/storage/emulated/0/Download',
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      },
    ]);
    // The query part "?x=1" is not in the name.
    expect(state.fileName).toBe('song.mp3');
    // A successful enqueue sets no status by itself; the first report does.
    expect([state.status, state.canClose]).toEqual([undefined, false]);

    fake.report('task-1', DownloadTaskStatus.running, 40);
    await flush();
    expect([state.status, state.progress, state.canClose]).toEqual(['running', 40, false]);
    fake.step('task-1', [70], DownloadTaskStatus.complete);
    await flush();
    expect([state.status, state.canClose]).toEqual(['complete', true]);
    // One notification for each report: 40, 70 and complete. The successful start adds none.
    expect(rebuilds()).toBe(3);
    expect(log.lines).toEqual([
      'DownloadTaskStatus , 2',
      'DownloadTaskStatus , 2',
      'DownloadTaskStatus , 3',
    ]);
  });

  it.each([
    [DownloadTaskStatus.failed, true],
    [DownloadTaskStatus.canceled, true],
    [DownloadTaskStatus.paused, false],
    [DownloadTaskStatus.enqueued, false],
  ])('a %s report offers the close button: %s', async (status, canClose) => {
    const { state } = await openDialog();
    fake.report('task-1', status, 10);
    await flush();
    expect([state.status, state.canClose]).toEqual([status, canClose]);
  });

  // The report of 50 comes first, so that the 0 at the end is a replaced value and not just the
  // initial one.
  it('reads a missing progress as 0', async () => {
    const { state } = await openDialog();
    fake.report('task-1', DownloadTaskStatus.running, 50);
    fake.report('task-1', DownloadTaskStatus.running, undefined);
    await flush();
    expect(state.progress).toBe(0);
  });

  // Disposing of the first dialog frees the port name and the second one takes it. A report of
  // task-1 therefore does reach the second state, which drops it because its own task is task-2.
  it('ignores the reports of another download, such as one a closed dialog started', async () => {
    const first = await openDialog();
    first.state.dispose();
    const { state } = await openDialog('https://files.example/b.zip');
    fake.report('task-1', DownloadTaskStatus.complete, 100);
    await flush();
    expect(state.status).toBeUndefined();
    fake.report('task-2', DownloadTaskStatus.running, 5);
    await flush();
    expect(state.status).toBe('running');
  });

  // With the name removed, the static callback finds no port and sends nothing, so neither the
  // status nor the notification count moves.
  it('drops reports once closed, without failing, and frees the port name', async () => {
    const { state, rebuilds } = await openDialog();
    expect(PortNameRegistry.lookupPortByName(downloaderSendPortName)).toBeDefined();
    state.dispose();
    expect(PortNameRegistry.lookupPortByName(downloaderSendPortName)).toBeUndefined();
    expect(() => fake.report('task-1', DownloadTaskStatus.complete, 100)).not.toThrow();
    await flush();
    expect([state.status, rebuilds()]).toEqual([undefined, 0]);
  });

  // The second registration fails, so that state does not own the name and its dispose leaves the
  // mapping alone. The report for task-1 still arrives at the first dialog.
  it('a second dialog does not take the name from the open one, nor free it', async () => {
    const first = await openDialog();
    const second = await openDialog();
    second.state.dispose();
    fake.report('task-1', DownloadTaskStatus.running, 30);
    await flush();
    expect(first.state.progress).toBe(30);
  });

  // Columns: label, SDK level, permission before asking, permission after asking, expected number
  // of requests, and whether the download is enqueued. The limit lies between 29 and 30: at 30 the
  // check passes without reading the permission, at 29 a denied one leads to a request.
  it.each([
    ['Android 11', 30, 'denied', 'denied', 0, true],
    ['Android 10, refused', 29, 'denied', 'denied', 1, false],
    ['Android 9, granted', 28, 'granted', 'denied', 0, true],
    ['Android 9, granted on request', 28, 'denied', 'granted', 1, true],
    ['Android 9, refused', 28, 'denied', 'denied', 1, false],
  ] as const)(
    '%s: permission asked %s times, download %s',
    async (_n, sdk, status, after, asks, ok) => {
      fake.sdkInt = sdk;
      fake.permission = status;
      fake.permissionAfterRequest = after;
      await openDialog();
      expect(fake.permissionRequests).toBe(asks);
      expect(fake.enqueued).toHaveLength(ok ? 1 : 0);
      // A refusal has to be told to the user, while a permitted download must leave no message.
      const toast = Toast.current.value;
      if (ok) expect(toast).toBeUndefined();
      else
        expect([toast?.text, toast?.backgroundColor]).toEqual([
          permissionDeniedText,
          Colors.red800,
        ]);
    },
  );

  it('never asks for a permission off Android and saves to the documents directory', async () => {
    fake.platform = 'ios';
    // On Android this level would lead to the permission check, so zero requests prove that the
    // platform is looked at first.
    fake.sdkInt = 20;
    await openDialog();
    expect(fake.permissionRequests).toBe(0);
    expect(fake.enqueued[0].savedDir).toBe('/docs');
  });

  // The lookup of the public folder throws, and the catch branch then asks for the external one.
  it('falls back to the external storage directory and creates a missing one', async () => {
    fake.publicDownloadsFails = true;
    fake.externalDir = '/ext/app';
    await openDialog();
    expect(fake.created).toEqual(['/ext/app']);
    expect(fake.enqueued[0].savedDir).toBe('/ext/app');
  });

  describe('a download that cannot start ends the bar at once with the failure mark', () => {
    // The rows fail in two ways. A refused permission and a missing directory return early after
    // marking the failure; a refused task and a failing SDK query throw, and startDownload catches
    // that and marks it. Both must end in the same state.
    it.each([
      [
        'the storage permission is refused',
        () => (
          (fake.sdkInt = 28),
          (fake.permission = 'denied'),
          (fake.permissionAfterRequest = 'denied')
        ),
      ],
      ['the downloader refuses the task', () => (fake.refuse = new Error('queue full'))],
      [
        'no directory can be found',
        () => ((fake.publicDownloadsFails = true), (fake.externalDir = undefined)),
      ],
      [
        'asking for the permission fails',
        () => vi.spyOn(fake, 'androidSdkInt').mockRejectedValue(new Error('no sdk')),
      ],
    ])('when %s', async (_, arrange) => {
      fake.sdkInt = 28;
      arrange();
      const { state, rebuilds } = await openDialog();
      expect(state.status).toBe(DownloadTaskStatus.failed);
      expect(state.canClose).toBe(true);
      // The view learns of the failure through a notification alone; a status set silently would
      // leave the bar running.
      expect(rebuilds()).toBeGreaterThan(0);
    });

    // The tab inside "java\tscript:" and the blank before "data:" are removed before the scheme is
    // read, so they hide nothing. The ftp row has "http" in its path, which must not count as the
    // scheme.
    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      'java\tscript:alert(1)',
      ' data:text/html,<b>x</b>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
      'ftp://h/http/a.mp3',
      '',
    ])('for the address %j, which never reaches the downloader', async (url) => {
      const { state } = await openDialog(url);
      expect(fake.enqueued).toEqual([]);
      expect(state.status).toBe(DownloadTaskStatus.failed);
      expect(state.canClose).toBe(true);
    });

    // The scheme is compared in lower case, and an address without one passes. The downloader gets
    // the string exactly as it was given, capitals included.
    it.each([
      'https://h/a.mp3',
      'HTTP://h/a.mp3',
      'media/audio/a.wav',
      '/media/a.wav',
      '//h/a.mp3',
    ])('while the web or relative address %j is handed over', async (url) => {
      const { state } = await openDialog(url);
      expect(fake.enqueued.map((o) => o.url)).toEqual([url]);
      expect(state.status).toBeUndefined();
    });

    // After the refusal there is no task id and no enqueue is pending, so the report is neither
    // applied nor kept for later.
    it('a later report of another task does not undo the failure', async () => {
      fake.refuse = new Error('queue full');
      const { state } = await openDialog();
      fake.report('task-9', DownloadTaskStatus.running, 40);
      await flush();
      expect(state.status).toBe(DownloadTaskStatus.failed);
      expect(log.lines).toContain('startDownload e : Error: queue full');
    });
  });

  // The first call runs before any dialog has registered the port, and must do nothing instead of
  // throwing.
  it('forwards callback reports only to a registered port', async () => {
    expect(() =>
      DownloadFileDialogState.downloadCallback('t', DownloadTaskStatus.running, 3),
    ).not.toThrow();
    const { state } = await openDialog();
    DownloadFileDialogState.downloadCallback('task-1', DownloadTaskStatus.running, 3);
    await flush();
    expect(state.progress).toBe(3);
  });

  // The name comes from the address alone, so the state need not be started. An address ending in
  // a slash has nothing after it to show.
  it.each([
    ['https://h/dir/', ''],
    ['song.mp3', 'song.mp3'],
  ])('the URL %s shows the name "%s"', (url, name) => {
    expect(new DownloadFileDialogState(url).fileName).toBe(name);
  });
});

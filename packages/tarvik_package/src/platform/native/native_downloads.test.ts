import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadFileDialogState } from '../../dialog/download_file_dialog_state';
import { captureDebugLog } from '../../util/debug_log';
import { DownloadTaskStatus, Downloads, PortNameRegistry } from '../downloads';
import { installFakePlatform } from '../fake/fake_platform';
import { NativeDownloads, type NativeDownloadPlugins } from './native_downloads';

const downloadDir = 'file:///storage/emulated/0/Download';

/** The plugins' JavaScript faces: the transfer is finished or failed by the test. */
function plugins(options: { notify?: 'granted' | 'denied'; existing?: string[] } = {}) {
  const calls: string[] = [];
  const shown: Pick<LocalNotificationSchema, 'id' | 'title' | 'body' | 'ongoing'>[] = [];
  let onProgress: ((p: ProgressStatus) => void) | undefined;
  let finish: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const files = new Set(options.existing ?? []);
  const p = {
    platform: 'android' as const,
    transfer: {
      addListener: async (_: string, f: (p: ProgressStatus) => void) => {
        onProgress = f;
        return { remove: async () => void (onProgress = undefined) };
      },
      downloadFile: (o: DownloadFileOptions) => {
        calls.push(`download ${o.url} -> ${o.path}`);
        return new Promise<object>((resolve, reject) => {
          finish = { resolve: () => resolve({ path: o.path }), reject };
        });
      },
    },
    notifications: {
      checkPermissions: async () => ({ display: 'prompt' }),
      requestPermissions: async () => (
        calls.push('ask to notify'),
        { display: options.notify ?? 'granted' }
      ),
      schedule: async (o: { notifications: LocalNotificationSchema[] }) => {
        for (const n of o.notifications)
          shown.push({ id: n.id, title: n.title, body: n.body, ongoing: n.ongoing });
        return { notifications: [] };
      },
    },
    files: {
      getUri: async ({ path }: { path: string }) => ({
        uri: path === 'Download' ? downloadDir : 'file:///other',
      }),
      stat: async ({ path }: { path: string }) => {
        if (path === downloadDir) return { type: 'directory' };
        if (files.has(path)) return { type: 'file' };
        throw new Error('File does not exist');
      },
      mkdir: async () => {},
      checkPermissions: async () => ({ publicStorage: 'granted' }),
      requestPermissions: async () => ({ publicStorage: 'granted' }),
    },
    device: { getInfo: async () => ({ androidSDKVersion: 34 }) },
  };
  return {
    plugins: p as unknown as NativeDownloadPlugins,
    calls,
    shown,
    progress: (bytes: number, contentLength: number, url = 'https://files.example/a/song.mp3') =>
      onProgress?.({ type: 'download', url, bytes, contentLength, lengthComputable: true }),
    succeed: () => finish?.resolve(),
    fail: () => finish?.reject(new Error('HTTP 404')),
  };
}

let fake: ReturnType<typeof plugins>;
let log: ReturnType<typeof captureDebugLog>;

function install(options?: Parameters<typeof plugins>[0]) {
  fake = plugins(options);
  Downloads.install(new NativeDownloads(fake.plugins));
}

async function openDialog(url = 'https://files.example/a/song.mp3') {
  const state = new DownloadFileDialogState(url);
  state.start();
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  PortNameRegistry.reset();
  log = captureDebugLog();
  install();
});
afterEach(() => {
  log.stop();
  Downloads.reset();
  vi.useRealTimers();
});

describe('the phone downloader', () => {
  it('saves into the public downloads; progress and the end reach the dialog and the notification', async () => {
    const dialog = await openDialog();
    expect(fake.calls).toEqual([
      'ask to notify',
      `download https://files.example/a/song.mp3 -> ${downloadDir}/song.mp3`,
    ]);
    expect([dialog.status, dialog.progress]).toEqual([DownloadTaskStatus.running, 0]);

    fake.progress(250, 1000);
    fake.progress(600, 1000);
    fake.progress(600, 1000, 'https://elsewhere.example/x.bin');
    await vi.advanceTimersByTimeAsync(0);
    expect([dialog.status, dialog.progress]).toEqual([DownloadTaskStatus.running, 60]);

    fake.succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect([dialog.status, dialog.canClose]).toEqual([DownloadTaskStatus.complete, true]);
    expect(fake.shown).toEqual([
      { id: 41001, title: 'song.mp3', body: 'downloading …', ongoing: true },
      { id: 41001, title: 'song.mp3', body: '✔', ongoing: false },
    ]);
  });

  it('a failed transfer shows the failed status in the dialog and in the notification', async () => {
    const dialog = await openDialog();
    fake.progress(10, 100);
    fake.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect([dialog.status, dialog.canClose]).toEqual([DownloadTaskStatus.failed, true]);
    expect(fake.shown.at(-1)).toMatchObject({ body: '✖', ongoing: false });
  });

  it('notifications refused: the download runs all the same, with no notification', async () => {
    install({ notify: 'denied' });
    const dialog = await openDialog();
    fake.succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect([dialog.status, fake.shown]).toEqual([DownloadTaskStatus.complete, []]);
  });

  it('a name already in the folder gets a number; nothing is overwritten', async () => {
    install({ existing: [`${downloadDir}/song.mp3`, `${downloadDir}/song (1).mp3`] });
    await openDialog();
    expect(fake.calls.at(-1)).toBe(
      `download https://files.example/a/song.mp3 -> ${downloadDir}/song (2).mp3`,
    );
  });

  it.each([
    [
      'a path in the name',
      'https://files.example/a/..%2F..%2Fdata.db',
      `${downloadDir}/.._.._data.db`,
    ],
    ['no name at all', 'https://files.example/', `${downloadDir}/download`],
  ])('%s stays inside the folder', async (_, url, path) => {
    await openDialog(url);
    expect(fake.calls.at(-1)).toBe(`download ${url} -> ${path}`);
  });

  it('an address that is not http(s) is refused: no download starts', async () => {
    const downloads = new NativeDownloads(fake.plugins);
    await expect(
      downloads.enqueue({
        url: 'javascript:alert(1)',
        savedDir: downloadDir,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      }),
    ).rejects.toThrow('not a downloadable address');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toEqual([]);
  });
});

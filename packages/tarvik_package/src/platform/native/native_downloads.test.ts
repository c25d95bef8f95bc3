// @vitest-environment jsdom
import { native } from '../../test_support/android_web_view';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadFileDialogState,
  permissionDeniedText,
} from '../../dialog/download_file_dialog_state';
import {
  FakeAndroidPhone,
  NOTIFY,
  READ,
  sharedRoot,
  WRITE,
  type PhoneOptions,
  type UserAnswer,
} from '../../test_support/fake_android_storage';
import { Toast } from '../../toolkit/toast';
import { Colors } from '../../util/color';
import { captureDebugLog } from '../../util/debug_log';
import { DownloadTaskStatus, Downloads, PortNameRegistry } from '../downloads';
import { installFakePlatform } from '../fake/fake_platform';
import { NativeDownloads } from './native_downloads';

/**
 * The folder lies under the shared storage root, so the downloader's file checks go to the plugin
 * relative to that root.
 */
const downloadDir = `${sharedRoot}/Download`;
const song = 'https://files.example/a/song.mp3';

let phone: FakeAndroidPhone;
let log: ReturnType<typeof captureDebugLog>;

/**
 * The real Capacitor plugin objects are passed in, so their calls cross the faked bridge to the
 * phone. Each install starts a new downloader, whose task numbers begin at 1 again.
 */
function install(options: PhoneOptions) {
  native.reset();
  phone = new FakeAndroidPhone(native, options);
  Downloads.install(
    new NativeDownloads({
      platform: 'android',
      transfer: FileTransfer,
      notifications: LocalNotifications,
      files: Filesystem,
      device: Device,
    }),
  );
}

/** Lets the native answers and the downloader's later turns run. */
async function settle() {
  // The downloader starts its transfer from a zero-delay timer, which under fake timers fires only
  // when the clock is advanced. The repeated rounds let promise chains and the timers they set
  // follow one another without moving the time.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * On return the permission question has been answered and, if storage was allowed, the transfer is
 * waiting for the test to move it on.
 */
async function openDialog(url = song) {
  const state = new DownloadFileDialogState(url);
  state.start();
  await settle();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  PortNameRegistry.reset();
  // A toast left by an earlier test would break the check that a saved download shows none.
  Toast.cancel();
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  Downloads.reset();
  vi.useRealTimers();
});

describe('downloads by Android version and storage permission', () => {
  type Before = 'nothing' | 'granted' | 'refused for good';
  // "nothing" adds no option: the permission is neither granted nor refused yet, so the app may
  // still ask.
  const before = (b: Before): Partial<PhoneOptions> =>
    b === 'granted'
      ? { granted: [READ, WRITE] }
      : b === 'refused for good'
        ? { refused: [READ, WRITE] }
        : {};
  // Below SDK 30 the outcome follows the permission, and a dialog appears only if nothing was
  // decided before. With "granted" or "refused for good" the listed answer goes unused. From SDK
  // 30 on storage is not asked for, so even a user who would deny for good gets the file.
  it.each([
    ...[26, 29].flatMap((sdk) => [
      [sdk, 'nothing', 'grant', 1, 'saved'],
      [sdk, 'nothing', 'deny', 1, 'refused'],
      [sdk, 'nothing', 'deny for good', 1, 'refused'],
      [sdk, 'granted', 'deny', 0, 'saved'],
      [sdk, 'refused for good', 'grant', 0, 'refused'],
    ]),
    ...[30, 32, 33, 35].map((sdk) => [sdk, 'nothing', 'deny for good', 0, 'saved']),
  ] as [number, Before, UserAnswer, number, 'saved' | 'refused'][])(
    'SDK %i, permission %s, the user answers "%s": %i dialogs, %s',
    async (sdk, was, storage, dialogs, outcome) => {
      install({ sdk, storage, ...before(was) });
      const dialog = await openDialog();
      // The question about notifications is set aside, as it may appear whatever the storage
      // permission is.
      const storageDialogs = phone.dialogs.filter((d) => !d.includes(NOTIFY));
      // Read and write are asked for together in one dialog; for a count of 0 the expected list is
      // empty.
      expect(storageDialogs).toEqual(Array(dialogs).fill([READ, WRITE]));
      if (outcome === 'refused') {
        // A refusal must stop the download before any transfer starts, not let it fail halfway.
        expect([dialog.status, phone.transfers]).toEqual([DownloadTaskStatus.failed, []]);
        const toast = Toast.current.value;
        expect([toast?.text, toast?.backgroundColor]).toEqual([
          permissionDeniedText,
          Colors.red800,
        ]);
        return;
      }
      expect(phone.transfers.map((t) => t.path)).toEqual([`${downloadDir}/song.mp3`]);
      phone.transfers[0].succeed();
      await settle();
      expect([dialog.status, Toast.current.value]).toEqual([
        DownloadTaskStatus.complete,
        undefined,
      ]);
    },
  );

  // Both dialogs use the same phone, so the count of 1 covers the two together: the second attempt
  // finds the permission refused for good and asks no more.
  it('a second download after a refusal for good asks nothing and ends the same way', async () => {
    install({ sdk: 28, storage: 'deny for good' });
    (await openDialog()).dispose();
    const second = await openDialog();
    expect([phone.dialogs.length, second.status]).toEqual([1, DownloadTaskStatus.failed]);
  });
});

describe('the phone downloader', () => {
  it('progress and the end reach the dialog and the notification', async () => {
    install({ sdk: 34 });
    const dialog = await openDialog();
    expect([dialog.status, dialog.progress]).toEqual([DownloadTaskStatus.running, 0]);
    const transfer = phone.transfers[0];
    // 250 of 1000 bytes is reported as 25 percent and 600 of 1000 as 60.
    transfer.progress(250, 1000);
    transfer.progress(600, 1000);
    // Progress events reach every listener, whichever transfer they belong to. This one would show
    // 90 percent if the downloader did not compare the address.
    native.emit('FileTransfer', 'progress', {
      type: 'download',
      url: 'https://elsewhere.example/x.bin',
      bytes: 900,
      contentLength: 1000,
      lengthComputable: true,
    });
    await settle();
    expect([dialog.status, dialog.progress]).toEqual([DownloadTaskStatus.running, 60]);

    transfer.succeed();
    await settle();
    expect([dialog.status, dialog.canClose]).toEqual([DownloadTaskStatus.complete, true]);
    // The id is 41000 plus task number 1. Using it again for the end replaces the running
    // notification, and progress adds no entries of its own.
    expect(phone.notifications.map((n) => [n.id, n.title, n.body, n.ongoing])).toEqual([
      [41001, 'song.mp3', 'downloading …', true],
      [41001, 'song.mp3', '✔', false],
    ]);
    // Each download adds its own progress listener, so it has to be removed at the end or they
    // would pile up.
    expect(native.listenerCount('FileTransfer', 'progress')).toBe(0);
  });

  // The downloader does not look at the error: any rejected transfer ends as failed, so both codes
  // lead to the same result.
  it.each([
    ['no connection', 'OS-PLUG-FLTR-0008', 'Failed to connect to server.'],
    ['an HTTP error', 'OS-PLUG-FLTR-0010', 'Not Found'],
  ])('%s shows the failed status in the dialog and the notification', async (_, code, message) => {
    install({ sdk: 34 });
    const dialog = await openDialog();
    phone.transfers[0].progress(10, 100);
    phone.transfers[0].fail(code, message);
    await settle();
    expect([dialog.status, dialog.canClose]).toEqual([DownloadTaskStatus.failed, true]);
    expect(phone.notifications.at(-1)).toMatchObject({ body: '✖', ongoing: false });
  });

  it('notifications refused on Android 13: the download runs all the same, with no notification', async () => {
    install({ sdk: 33, notifications: 'deny' });
    const dialog = await openDialog();
    // The transfer already exists here, so the refused notification did not hold up its start.
    phone.transfers[0].succeed();
    await settle();
    expect([dialog.status, phone.notifications]).toEqual([DownloadTaskStatus.complete, []]);
  });

  it.each([30, 32])(
    'a name already in the folder gets a number on SDK %i; nothing is overwritten',
    async (sdk) => {
      // The numbering tries "song (1).mp3" first, finds it taken as well and settles on "song
      // (2).mp3".
      install({ sdk, files: [`${downloadDir}/song.mp3`, `${downloadDir}/song (1).mp3`] });
      await openDialog();
      expect(phone.transfers.map((t) => t.path)).toEqual([`${downloadDir}/song (2).mp3`]);
      // Looking for taken names must not cost a permission dialog, which is why the downloader
      // checks them relative to the storage root.
      expect(phone.dialogs).toEqual([]);
    },
  );

  // Decoded, the first name would be "../../data.db" and climb out of the folder. Its slashes
  // become underscores, which leaves one plain file name; an empty name falls back to "download".
  it.each([
    [
      'a path in the name',
      'https://files.example/a/..%2F..%2Fdata.db',
      `${downloadDir}/.._.._data.db`,
    ],
    ['no name at all', 'https://files.example/', `${downloadDir}/download`],
  ])('%s stays inside the folder', async (_, url, path) => {
    install({ sdk: 34 });
    await openDialog(url);
    expect(phone.transfers.map((t) => t.path)).toEqual([path]);
  });

  it('an address that is not http(s) is refused: no download starts', async () => {
    install({ sdk: 34 });
    // The port is called directly, without the dialog. The address is checked before a path is
    // looked up or a task number taken, so the promise rejects and no id is given out.
    await expect(
      Downloads.port.enqueue({
        url: 'javascript:alert(1)',
        savedDir: downloadDir,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      }),
    ).rejects.toThrow('not a downloadable address');
    // A transfer would start on a later turn, so the check for no calls means something only after
    // these turns have run.
    await settle();
    expect(native.callsTo('FileTransfer')).toEqual([]);
  });
});

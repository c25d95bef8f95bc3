/**
 * The Android side of the download plugins for one phone, as their Android classes behave: the
 * system's permission dialog over the app's merged manifest, Capacitor's permission states, and
 * the storage, transfer, notification and device plugins' own permission checks by SDK level.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appPluginPackages, NativeError, packageDir, type FakeNativeSide } from './native_bridge';

export const READ = 'android.permission.READ_EXTERNAL_STORAGE';
export const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const NOTIFY = 'android.permission.POST_NOTIFICATIONS';

export const sharedRoot = 'file:///storage/emulated/0';
/**
 * This folder lies under `sharedRoot`, so a test for shared storage by prefix has to leave out
 * `/Android/data/`, as `withFilePermission` does.
 */
const appFiles = `${sharedRoot}/Android/data/app.example/files`;

/** What the user does when the system asks. */
export type UserAnswer = 'grant' | 'deny' | 'deny for good';
/**
 * `prompt-with-rationale` follows one plain denial and can be asked again; `denied` is final,
 * since `request` shows no dialog for it.
 */
type PermissionState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';

/**
 * A permission without `maxSdkVersion` counts on every phone. One with 29 counts at SDK 29 (29 >=
 * 29) and is dropped at SDK 30. The attributes may come in either order and span several lines.
 */
function manifestPermissions(xml: string, sdk: number): string[] {
  return [...xml.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)].flatMap((m) => {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1];
    // The package manager leaves out a permission whose last SDK is below the phone's.
    return name && (max === undefined || Number(max) >= sdk) ? [name] : [];
  });
}

/** The permissions the merged manifest requests on a phone of this SDK level. */
export function declaredPermissions(sdk: number): Set<string> {
  // Built from this module's own location, so the working directory of the test run does not
  // matter.
  const app = join(
    dirname(fileURLToPath(import.meta.url)),
    '../../../../ostrel/android/app/src/main/AndroidManifest.xml',
  );
  const files = [
    app,
    ...appPluginPackages().map((p) => join(packageDir(p), 'android/src/main/AndroidManifest.xml')),
  ];
  const out = new Set<string>();
  for (const f of files) {
    let xml: string;
    try {
      xml = readFileSync(f, 'utf8');
    } catch {
      // A manifest that cannot be read adds no permissions, so a plugin without one does not stop
      // the others.
      continue;
    }
    for (const p of manifestPermissions(xml, sdk)) out.add(p);
  }
  return out;
}

export interface PhoneOptions {
  sdk: number;
  /** The user's answer to each storage dialog. */
  storage?: UserAnswer;
  /** The user's answer to the notification dialog (Android 13 and later). */
  notifications?: UserAnswer;
  /** Permissions granted before the test. */
  granted?: string[];
  /** Permissions refused for good before the test. */
  refused?: string[];
  /** Files already there (absolute URIs). */
  files?: string[];
}

/**
 * One started download, held open until the test calls `succeed` or `fail`; the first of the two
 * settles the plugin call.
 */
export interface Transfer {
  url: string;
  path: string;
  progress(bytes: number, contentLength: number): void;
  succeed(): void;
  /** The transfer plugin's error: "OS-PLUG-FLTR-0008" (no connection), "…0010" (HTTP error). */
  fail(code: string, message: string): void;
}

/** One phone answering for Device, Filesystem, FileTransfer and LocalNotifications. */
export class FakeAndroidPhone {
  readonly declared: Set<string>;
  /** The permissions of each system dialog shown, in order. */
  readonly dialogs: string[][] = [];
  readonly transfers: Transfer[] = [];
  readonly notifications: Record<string, unknown>[] = [];
  readonly files: Set<string>;
  readonly dirs = new Set([sharedRoot, `${sharedRoot}/Download`]);
  /**
   * Holds answers other than a grant; a permission absent here and from `grants` is still
   * `prompt`. `grants` is looked up first, so a permission listed as both granted and refused
   * counts as granted.
   */
  private readonly states = new Map<string, PermissionState>();
  private readonly grants = new Set<string>();

  constructor(
    private readonly native: FakeNativeSide,
    readonly options: PhoneOptions,
  ) {
    this.declared = declaredPermissions(options.sdk);
    for (const p of options.granted ?? []) this.grants.add(p);
    for (const p of options.refused ?? []) this.states.set(p, 'denied');
    this.files = new Set(options.files ?? []);
    this.answer();
  }

  private get sdk(): number {
    return this.options.sdk;
  }

  private state(permission: string): PermissionState {
    if (this.grants.has(permission)) return 'granted';
    return this.states.get(permission) ?? 'prompt';
  }

  /** Capacitor's state of an alias: granted only when all its permissions are. */
  private alias(permissions: string[]): PermissionState {
    // The first state that is not granted wins, in list order: READ granted and WRITE denied give
    // `denied`, while READ `prompt` and WRITE `denied` give `prompt`.
    return permissions.map((p) => this.state(p)).find((s) => s !== 'granted') ?? 'granted';
  }

  /** The system dialog, then Capacitor's check of the manifest. */
  private request(permissions: string[]): void {
    const answerOf = (p: string): UserAnswer =>
      p === NOTIFY ? (this.options.notifications ?? 'grant') : (this.options.storage ?? 'grant');
    // Only declared permissions that are still open reach the dialog. After a plain denial the
    // state is `prompt-with-rationale`, so the same permission is asked again next time.
    const asked = permissions.filter(
      (p) => this.declared.has(p) && this.state(p) !== 'granted' && this.state(p) !== 'denied',
    );
    if (asked.length) this.dialogs.push(asked);
    for (const p of permissions) {
      if (this.grants.has(p)) continue;
      // What the dialog could not ask for is refused for good, undeclared permissions included.
      const answer = asked.includes(p) ? answerOf(p) : 'deny for good';
      if (answer === 'grant') this.grants.add(p);
      else this.states.set(p, answer === 'deny' ? 'prompt-with-rationale' : 'denied');
    }
    // Checked after the answers are stored, so a declared permission granted in the same dialog
    // stays granted although the call fails.
    const missing = permissions.filter((p) => !this.declared.has(p));
    if (missing.length)
      throw new NativeError(
        `Missing the following permissions in AndroidManifest.xml:\n${missing.map((p) => `${p}\n`).join('')}`,
      );
  }

  /** The storage plugin's `isStoragePermissionGranted`. */
  private filesGranted(absolutePath: boolean): boolean {
    // From SDK 33 no storage permission is needed. At 30 to 32 only an absolute path needs READ,
    // and below 30 both READ and WRITE are needed for either kind of path.
    if (this.sdk >= 33) return true;
    if (this.sdk >= 30) return !absolutePath || this.alias([READ]) === 'granted';
    return this.alias([READ, WRITE]) === 'granted';
  }

  private resolve(o: Record<string, unknown>): string {
    const path = typeof o.path === 'string' ? o.path : '';
    const under = (root: string) => (path === '' ? root : `${root}/${path}`);
    switch (o.directory) {
      case undefined:
        return path;
      case 'EXTERNAL_STORAGE':
        return under(sharedRoot);
      case 'EXTERNAL':
        return under(appFiles);
      default:
        throw new NativeError(`no ${String(o.directory)} in this fake`);
    }
  }

  /** The storage plugin's `runWithPermission`. */
  private withFilePermission<T>(o: Record<string, unknown>, f: (uri: string) => T): T {
    const uri = this.resolve(o);
    const shared = uri.startsWith(sharedRoot) && !uri.startsWith(`${sharedRoot}/Android/data/`);
    // A missing directory marks the path as absolute, which matters only at SDK 30 to 32.
    if (shared && !this.filesGranted(o.directory === undefined)) {
      this.request([READ, WRITE]);
      // Passing `true` is right for both kinds of path: at SDK 30 to 32 only an absolute path gets
      // this far, and below 30 the argument has no effect.
      if (!this.filesGranted(true))
        throw new NativeError(
          'Unable to do file operation, user denied permission request.',
          'OS-PLUG-FILE-0007',
        );
    }
    return f(uri);
  }

  private answer(): void {
    // From SDK 30 `filesGranted(false)` holds, so the answer is plain `granted` whatever the state
    // of READ; the two separate aliases appear only below 30.
    const storageResult = () =>
      this.filesGranted(false)
        ? { publicStorage: 'granted' }
        : { publicStorage: this.alias([READ, WRITE]), publicStorageAboveAPI29: this.alias([READ]) };
    this.native.answer('Device', {
      getInfo: () => ({
        platform: 'android',
        operatingSystem: 'android',
        androidSDKVersion: this.sdk,
        isVirtual: false,
      }),
    });
    this.native.answer('Filesystem', {
      checkPermissions: storageResult,
      requestPermissions: () => {
        if (!this.filesGranted(false)) this.request([READ, WRITE]);
        return storageResult();
      },
      getUri: (o) => ({ uri: this.resolve(o) }),
      stat: (o) =>
        this.withFilePermission(o, (uri) => {
          // Lookups compare whole URI strings, so a file is found only under the exact text it was
          // stored with.
          if (this.dirs.has(uri)) return { type: 'directory', uri, size: 0 };
          if (this.files.has(uri)) return { type: 'file', uri, size: 1 };
          throw new NativeError(
            `'stat' failed because file at '${uri}' does not exist.`,
            'OS-PLUG-FILE-0008',
          );
        }),
      mkdir: (o) =>
        this.withFilePermission(o, (uri) => {
          if (this.dirs.has(uri))
            throw new NativeError(`Directory at '${uri}' already exists`, 'OS-PLUG-FILE-0010');
          // Just this URI is added; parent folders are neither required nor created.
          this.dirs.add(uri);
          return {};
        }),
    });
    this.native.answer('FileTransfer', {
      downloadFile: (o) => {
        // From SDK 30 a download starts without a permission check, whatever its target path.
        if (this.sdk < 30 && this.alias([READ, WRITE]) !== 'granted') {
          this.request([READ, WRITE]);
          if (this.alias([READ, WRITE]) !== 'granted')
            throw new NativeError(
              'Unable to perform operation, user denied permission request.',
              'OS-PLUG-FLTR-0006',
            );
        }
        const url = String(o.url);
        const path = String(o.path);
        // The promise stays pending while the transfer sits in `transfers`, which lets a test act
        // in the middle of a download.
        return new Promise((resolve, reject) => {
          this.transfers.push({
            url,
            path,
            progress: (bytes, contentLength) =>
              this.native.emit('FileTransfer', 'progress', {
                type: 'download',
                url,
                bytes,
                contentLength,
                lengthComputable: true,
              }),
            succeed: () => {
              // Added before the promise resolves, so a caller that runs `stat` straight
              // afterwards finds the file.
              this.files.add(path);
              resolve({ path });
            },
            fail: (code, message) => reject(new NativeError(message, code)),
          });
        });
      },
    });
    // Below SDK 33 notifications count as granted and no dialog is shown.
    const display = () => (this.sdk < 33 ? 'granted' : this.alias([NOTIFY]));
    this.native.answer('LocalNotifications', {
      checkPermissions: () => ({ display: display() }),
      requestPermissions: () => {
        if (display() !== 'granted') this.request([NOTIFY]);
        return { display: display() };
      },
      schedule: (o) => {
        // Scheduling asks by itself when nothing was asked before. The second check then rejects
        // the call on a refusal, and nothing is added to `notifications`.
        if (display() !== 'granted') this.request([NOTIFY]);
        if (display() !== 'granted') throw new NativeError('Notifications not enabled');
        const list = (o.notifications ?? []) as Record<string, unknown>[];
        this.notifications.push(...list);
        return { notifications: list.map((n) => ({ id: n.id })) };
      },
    });
  }
}

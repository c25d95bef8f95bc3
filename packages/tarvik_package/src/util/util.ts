import { createElement, type ReactNode } from 'react';
import { Platform } from '../platform/platform';
import { ts } from '../localizations/strings';
import { LaunchError, type ShareFile } from '../platform/ports';
import type { BuildContext } from '../toolkit/build_context';
import type { SnackBarAction } from '../toolkit/scaffold_messenger';
import { Toast } from '../toolkit/toast';
import { Color, Colors } from './color';
import { fireAndForget } from './debug_log';
import { estimateDirection } from './util_bidi';
import { BackArrow, CenterCircularProgress } from './util_views';

const hex = /^[0-9a-fA-F]+$/;

const videoHost = 'youtube.com';
const videoNoCookieHost = 'youtube-nocookie.com';
const videoShortHost = 'youtu.be';
const chatHost = 'wa.me';
const storeWebHost = 'play.google.com';

const videoId = '([A-Za-z0-9_-]{11})';
const esc = (host: string) => host.replace(/\./g, '\\.');
const videoPatterns = [
  new RegExp(`^https://(?:www\\.|m\\.)?${esc(videoHost)}/watch\\?v=${videoId}`),
  new RegExp(
    `^https://(?:www\\.|m\\.)?(?:${esc(videoHost)}|${esc(videoNoCookieHost)})/embed/${videoId}`,
  ),
  new RegExp(`^https://${esc(videoShortHost)}/${videoId}`),
];
const bareVideoId = /^[A-Za-z0-9_-]{11}$/;

/** A file written by `saveFileToTemporaryDirectory`. */
export interface SavedFile {
  path: string;
  name: string;
}

export interface SnackBarOptions {
  /** Milliseconds; 2 seconds when absent. */
  duration?: number;
  isError?: boolean;
  isSuccess?: boolean;
  snackBarAction?: SnackBarAction;
}

/** Shared helpers of every subsystem. */
export class Util {
  /**
   * Seven characters: opaque RRGGBB from the last six (the first is skipped, whatever it is).
   * Otherwise AARRGGBB from characters two to nine. Anything shorter or not hexadecimal: unset.
   */
  static colorFromHex(text: string | null | undefined): Color | undefined {
    if (text === null || text === undefined) return undefined;
    if (text.length === 7) {
      const digits = text.substring(1, 7);
      return hex.test(digits) ? new Color(0xff000000 | parseInt(digits, 16)) : undefined;
    }
    if (text.length < 9) return undefined;
    const digits = text.substring(1, 9);
    return hex.test(digits) ? new Color(parseInt(digits, 16)) : undefined;
  }

  /** The member whose name equals the text exactly, else onNull. */
  static enumValueFromString<E extends string>(
    text: string | null | undefined,
    values: readonly E[],
    onNull?: E,
  ): E | undefined {
    if (text === null || text === undefined) return onNull;
    return values.find((v) => Util.getStringFromEnum(v) === text) ?? onNull;
  }

  /** The member's name; "null" for an unset value. */
  static getStringFromEnum(value: string | null | undefined): string {
    if (value === null || value === undefined) return 'null';
    const s = String(value);
    return s.substring(s.lastIndexOf('.') + 1);
  }

  /** Replaces a showing toast with the text, at the bottom for 2 seconds. The text colour is not used. */
  static showToast(
    _context: BuildContext | undefined,
    text: string,
    options: { backgroundColor?: Color; textColor?: Color } = {},
  ): void {
    Toast.cancel();
    Toast.show(text, {
      backgroundColor: options.backgroundColor ?? Colors.green800,
      durationMs: 2000,
    });
  }

  /** A snack bar through the context's messenger: red 800 on error, else green 800 on success, else the theme's. */
  static showSnackBar(
    context: BuildContext,
    text: string | null | undefined,
    options: SnackBarOptions = {},
  ): void {
    const { duration = 2000, isError = false, isSuccess = false, snackBarAction } = options;
    context.messenger.showSnackBar({
      content: text ?? '',
      durationMs: duration,
      backgroundColor: isError ? Colors.red800 : isSuccess ? Colors.green800 : undefined,
      action: snackBarAction,
    });
  }

  /** A progress circle centred in a box of size by size; it spins without a value (0 to 1). */
  static getCenterCircularProgress(options: { size?: number; value?: number } = {}): ReactNode {
    return createElement(CenterCircularProgress, { size: options.size, value: options.value });
  }

  /** The short side of the screen (its width in portrait); with realWidth, the width as it is. */
  static getScreenWidth(
    _context: BuildContext | undefined,
    options: { realWidth?: boolean } = {},
  ): number {
    const { width, height } = Platform.ports.screen.size();
    return options.realWidth ? width : Math.min(width, height);
  }

  /** The long side of the screen (its height in portrait). */
  static getScreenHeight(_context: BuildContext | undefined): number {
    const { width, height } = Platform.ports.screen.size();
    return Math.max(width, height);
  }

  /**
   * The text after the last "/" (the whole text without one). The query and fragment are cut off
   * first, and "." or ".." gives the empty text, so the name is safe to use inside a folder.
   */
  static getFileNameFromUrl(url: string): string {
    const path = url.split(/[?#]/, 1)[0];
    const name = path.substring(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
    return name === '.' || name === '..' ? '' : name;
  }

  /** Writes the bytes (replacing earlier content) to the name inside the temporary directory. */
  static async saveFileToTemporaryDirectory(bytes: Uint8Array, name: string): Promise<SavedFile> {
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
      throw new Error(`not a file name: "${name}"`);
    }
    const files = Platform.ports.files;
    const path = `${await files.temporaryDirectory()}/${name}`;
    await files.writeFile(path, bytes);
    return { path, name };
  }

  /**
   * Shares the image behind the address with the title as its text. Without an http address, or
   * when the image's GET answers a non-success status, the title alone is shared. A failed fetch
   * or write fails the share.
   */
  static async shareImageWithTitle(
    imageUrl: string | null | undefined,
    title: string | null | undefined,
  ): Promise<void> {
    const text = title ?? '';
    const share = async (content: { text: string; files?: ShareFile[] }) => {
      // Without a share sheet the text goes to the clipboard: the user must be told.
      if ((await Platform.ports.share.share(content)) === 'copied')
        Util.showToast(undefined, ts('copiedText'));
    };
    if (!imageUrl || !imageUrl.includes('http')) {
      await share({ text });
      return;
    }
    const res = await Platform.ports.http.get(imageUrl);
    if (res.status < 200 || res.status >= 300) {
      await share({ text });
      return;
    }
    const file = await Util.saveFileToTemporaryDirectory(
      res.bodyBytes,
      Util.getFileNameFromUrl(imageUrl),
    );
    const type = res.headers['content-type'] ?? res.headers['Content-Type'];
    await share({
      text,
      files: [
        {
          name: file.name,
          bytes: res.bodyBytes,
          mimeType: type?.split(';')[0].trim() || undefined,
        },
      ],
    });
  }

  /** Starts a call to the number; a failed launch is only logged. */
  static makeCall(phone: string): void {
    fireAndForget(
      'makeCall e :',
      Platform.ports.launcher.launch(`tel://${encodeURIComponent(phone)}`),
    );
  }

  /** Opens the chat service's click-to-chat link for the number. */
  static openWhatsApp(phone: string): void {
    fireAndForget(
      'openWhatsApp e :',
      Platform.ports.launcher.launch(`https://${chatHost}/${encodeURIComponent(phone)}`),
    );
  }

  /** Opens the app's store entry; when the store link fails on the platform, the store's web page. */
  static async openAppOnStore(packageName: string): Promise<void> {
    const id = encodeURIComponent(packageName);
    const launcher = Platform.ports.launcher;
    try {
      await launcher.launch(`market://details?id=${id}`);
    } catch (e) {
      if (!(e instanceof LaunchError)) throw e;
      fireAndForget(
        'openAppOnStore e :',
        launcher.launch(`https://${storeWebHost}/store/apps/details?id=${id}`),
      );
    }
  }

  /**
   * "HH:MM:SS" of a duration in seconds (fractions are dropped): whole hours, not reduced modulo
   * 24, then minutes and seconds, each at least two digits.
   */
  static getDuration(seconds: number): string {
    const total = Math.trunc(seconds);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.trunc(total / 3600))}:${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
  }

  /** The 11-character id of a video-site link, or of a bare id; unset when none is found. */
  static convertUrlYoutubeToId(link: string): string | undefined {
    if (!link.includes('http') && link.length === 11) {
      return bareVideoId.test(link) ? link : undefined;
    }
    const trimmed = link.trim();
    for (const pattern of videoPatterns) {
      const m = pattern.exec(trimmed);
      if (m) return m[1];
    }
    return undefined;
  }

  /** Whether the text's own characters make it right-to-left. */
  static isRTL(text: string): boolean {
    return estimateDirection(text) === 'rtl';
  }

  /** An iOS-style back arrow that pops the top route of the context's navigator. */
  static getBackArrow(context: BuildContext, options: { color?: Color } = {}): ReactNode {
    return createElement(BackArrow, { context, color: options.color });
  }
}

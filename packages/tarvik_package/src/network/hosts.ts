import { Capacitor } from '@capacitor/core';
import { Platform } from '../platform/platform';
import { debugLog, describeError } from '../util/debug_log';
import { isJsonMap, parseJson, readString } from '../util/json';

/** The build's hosts file; without it (or without a key) the page's own origin serves. */
export const hostsAssetPath = 'assets/hosts.json';

// Set by the build: whether it ships the hosts file. Unset outside a build (tests), where the file is read.
declare const __HOSTS_FILE_IN_BUILD__: boolean | undefined;

/** Absolute base addresses without a trailing slash; unset only where neither file nor origin gives one. */
export interface Hosts {
  fileServer?: string;
  contentService?: string;
  geoService?: string;
}

const keys = {
  fileServer: 'file_server',
  contentService: 'content_service',
  geoService: 'geo_service',
};

function need(hosts: Hosts, which: keyof Hosts): string {
  const base = hosts[which];
  if (base === undefined) throw new Error(`no host for "${keys[which]}" and no page origin`);
  return base;
}

function pageOrigin(): string | undefined {
  // A phone app's page is the app itself (https://localhost): it serves none of the services.
  if (Capacitor.isNativePlatform()) return undefined;
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof loc?.origin === 'string' && loc.origin !== 'null' ? loc.origin : undefined;
}

function absoluteBase(key: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`"${key}" in ${hostsAssetPath} is not an absolute address: ${value}`);
  }
  return url.href.replace(/\/+$/, '');
}

/** Joins a service path such as "/v2.php" to a base that may carry a path of its own. */
function join(base: string, path: string): string {
  return base + (path.startsWith('/') ? path : `/${path}`);
}

/** On a phone every service needs its host from the hosts file, as an absolute http(s) address. */
export async function requirePhoneHosts(): Promise<void> {
  const hosts = await ServerHosts.load();
  for (const which of Object.keys(keys) as (keyof Hosts)[]) {
    const base = hosts[which];
    if (base === undefined || !/^https?:\/\//.test(base))
      throw new Error(
        `The app has no address for "${keys[which]}": ${hostsAssetPath} must give it as an absolute http(s) address.`,
      );
  }
}

/** The builder's service hosts, read once from the assets. */
export class ServerHosts {
  private static _origin: string | undefined = pageOrigin();
  private static _loading?: Promise<Hosts>;
  private static _hosts?: Hosts;
  /** False when the build knows it has no hosts file: it is then never asked for. */
  static fileInBuild: boolean =
    typeof __HOSTS_FILE_IN_BUILD__ === 'boolean' ? __HOSTS_FILE_IN_BUILD__ : true;

  /** Reads the hosts file once; later calls give the same answer. */
  static load(): Promise<Hosts> {
    ServerHosts._loading ??= ServerHosts._read().then(
      (h) => (ServerHosts._hosts = h),
      (e: unknown) => {
        ServerHosts._loading = undefined;
        throw e;
      },
    );
    return ServerHosts._loading;
  }

  /** Forgets what was read; `origin` stands in for the page's origin (tests). */
  static reset(origin: string | undefined = pageOrigin()): void {
    ServerHosts._origin = origin;
    ServerHosts._loading = undefined;
    ServerHosts._hosts = undefined;
  }

  /** The hosts after `load()`. */
  static get current(): Hosts {
    if (!ServerHosts._hosts) throw new Error('hosts not loaded');
    return ServerHosts._hosts;
  }

  static async fileServerUrl(path: string): Promise<string> {
    return join(need(await ServerHosts.load(), 'fileServer'), path);
  }

  static async contentServiceUrl(path: string): Promise<string> {
    return join(need(await ServerHosts.load(), 'contentService'), path);
  }

  static async geoServiceUrl(path: string): Promise<string> {
    return join(need(await ServerHosts.load(), 'geoService'), path);
  }

  /** An address from the app's data; a relative one is taken from the file server. */
  static async resolve(url: string): Promise<string> {
    const hosts = await ServerHosts.load();
    if (URL.canParse(url)) return new URL(url).href;
    return new URL(url, `${need(hosts, 'fileServer')}/`).href;
  }

  private static async _read(): Promise<Hosts> {
    let map: Record<string, unknown> = {};
    let text: string | undefined;
    try {
      if (ServerHosts.fileInBuild) text = await Platform.ports.assets.loadString(hostsAssetPath);
    } catch {
      // No hosts file: every service is the page's own origin.
    }
    if (text !== undefined) {
      let parsed: unknown;
      try {
        parsed = parseJson(text);
      } catch (e) {
        parsed = undefined;
        debugLog(`ServerHosts e : ${describeError(e)}`);
      }
      // A dev server may answer a missing file with its index page: that counts as no file.
      if (isJsonMap(parsed)) map = parsed;
    }
    const origin = ServerHosts._origin;
    const pick = (key: string): string | undefined => {
      const value = readString(map, key);
      if (value !== undefined) return absoluteBase(key, value);
      return origin === undefined ? undefined : absoluteBase('origin', origin);
    };
    return {
      fileServer: pick(keys.fileServer),
      contentService: pick(keys.contentService),
      geoService: pick(keys.geoService),
    };
  }
}

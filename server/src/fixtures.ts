/**
 * A fixture folder is what the stand-in file server and content service know about one app:
 *
 *   service.json       the services' data (optional): {"appId": the app id both update checks accept
 *                      (absent: any), "json_url": the definition both checks name,
 *                      "pages": {pageID: block-list URL} for the content service's "34" answer}
 *   faults.json        default fault switches (optional), see faults.ts
 *   hosts.json         served to the shell as "/assets/hosts.json" (optional; absent, the server
 *                      answers an empty map: the page's own origin is file server, content service
 *                      and geolocation service)
 *   config/ads.json    the house ads, "/config/ads.json"
 *   anything else      plain files of the file server at the same path: definitions, block lists, media
 *
 * Addresses inside fixture data are relative ("pages/home.json", "media/sea.svg"): the shell takes
 * them from the file server's base address, so the same data works on any port or base path.
 *
 * The demo app (demo/) is laid out like this:
 *   app.json           the definition, the same text as ostrel/assets/original_data_app.json
 *   app_v2.json        a later definition, named by the update checks when an update is due
 *   pages/*.json       block lists; "about" has no "widgets" in the definition and is found through "34"
 *   media/*.svg        images of the blocks and the house ads
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseFaults, type Faults } from './faults';

export interface ServiceData {
  appId?: string;
  jsonUrl?: string;
  pages: Map<string, string>;
}

/** Files of a fixture folder that configure the server and are not files of the file server. */
export const SERVER_FILES = new Set(['/service.json', '/faults.json', '/hosts.json']);

export class FixtureError extends Error {}

async function readJsonFile(path: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new FixtureError(`${path}: ${(e as Error).message}`);
  }
}

function optionalText(path: string, map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FixtureError(`${path}: "${key}" must be a text`);
  return v;
}

export async function loadServiceData(folder: string): Promise<ServiceData> {
  const path = join(folder, 'service.json');
  const raw = await readJsonFile(path);
  if (raw === undefined) return { pages: new Map() };
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new FixtureError(`${path}: expected an object`);
  }
  const map = raw as Record<string, unknown>;
  const pages = new Map<string, string>();
  const rawPages = map.pages ?? {};
  if (typeof rawPages !== 'object' || rawPages === null || Array.isArray(rawPages)) {
    throw new FixtureError(`${path}: "pages" must be an object`);
  }
  for (const [id, url] of Object.entries(rawPages)) {
    if (typeof url !== 'string') throw new FixtureError(`${path}: pages."${id}" must be a text`);
    pages.set(id, url);
  }
  return {
    appId: optionalText(path, map, 'appId'),
    jsonUrl: optionalText(path, map, 'json_url'),
    pages,
  };
}

export async function loadDefaultFaults(folder: string): Promise<Faults> {
  const path = join(folder, 'faults.json');
  const raw = await readJsonFile(path);
  if (raw === undefined) return {};
  try {
    return parseFaults(raw, path);
  } catch (e) {
    throw new FixtureError((e as Error).message);
  }
}

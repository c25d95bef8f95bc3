/*
 * Keeps the app's files through the Capacitor filesystem plugin, under two root folders. A caller
 * starts its path with the string a directory method gives, and each file operation turns that
 * first segment back into the plugin's folder. Bytes travel as base64 text.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystemPort } from '../ports';

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreading a large array into one call can pass the engine's argument limit, so bytes go in
  // slices of 32768: 70000 bytes take three turns.
  for (let i = 0; i < bytes.length; i += 0x8000)
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const roots: Record<string, Directory> = { cache: Directory.Cache, documents: Directory.Documents };

/** Paths are "<root>/<name>" where root is "cache" or "documents". */
export class CapacitorFiles implements FileSystemPort {
  /**
   * "cache/a/b.png" gives Directory.Cache and "a/b.png"; any other root throws.
   */
  private split(path: string): { directory: Directory; path: string } {
    const [root, ...rest] = path.split('/');
    const directory = roots[root];
    if (!directory) throw new Error(`unknown folder in ${path}`);
    return { directory, path: rest.join('/') };
  }
  async temporaryDirectory() {
    return 'cache';
  }
  async documentsDirectory() {
    return 'documents';
  }
  async writeFile(path: string, bytes: Uint8Array) {
    await Filesystem.writeFile({
      ...this.split(path),
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }
  async readFile(path: string) {
    const r = await Filesystem.readFile(this.split(path));
    return typeof r.data === 'string'
      ? base64ToBytes(r.data)
      : new Uint8Array(await r.data.arrayBuffer());
  }
  async exists(path: string) {
    try {
      await Filesystem.stat(this.split(path));
      return true;
    } catch {
      // Any failure counts as absent, an unknown root included.
      return false;
    }
  }
  async deleteFile(path: string) {
    if (await this.exists(path)) await Filesystem.deleteFile(this.split(path));
  }
}

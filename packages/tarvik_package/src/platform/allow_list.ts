const allowedSchemes = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'market']);

/** The scheme of a URL the launcher may open, or undefined for anything else. */
export function allowedScheme(url: string | undefined | null): string | undefined {
  if (!url) return undefined;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  return allowedSchemes.has(scheme) ? scheme : undefined;
}

/** True for an absolute http(s) URL with a host. */
export function isHttpUrl(text: string | undefined | null): boolean {
  if (!text) return false;
  try {
    const u = new URL(text.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time, no zone: 2024-05-01T09:05:03.042 (JS dates carry no microseconds). */
export function writeOrderDate(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

const iso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO 8601 date-time; without a zone it is local time. Fails on any other text. */
export function parseOrderDate(text: string): Date {
  const m = iso.exec(text.trim());
  if (!m) throw new Error(`"${text}" is no ISO 8601 date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (zone === undefined) {
    const local = new Date(...parts);
    if (Number.isNaN(local.getTime())) throw new Error(`"${text}" is no ISO 8601 date`);
    return local;
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(...parts) - offsetMin * 60000);
}

/** "yyyy/MM/dd HH:mm aa": 24-hour time followed by AM or PM. */
export function formatOrderDate(date: Date): string {
  const h = date.getHours();
  return (
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(h)}:${two(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`
  );
}

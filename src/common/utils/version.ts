/**
 * App versions: dotted decimal texts ("1.2.10"), compared number by number. A part
 * that is missing counts as 0; a version that cannot be read never asks for an
 * update, so a bad reply can never block the start of the app.
 */
import dayjs from 'dayjs';

/** The numeric parts of a version, or undefined when it is not a dotted decimal. */
export function parseVersion(text: string | null | undefined): number[] | undefined {
  const t = (text ?? '').trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return undefined;
  const parts = t.split('.').map((p) => Number(p));
  return parts.every((n) => Number.isSafeInteger(n)) ? parts : undefined;
}

/** Whether the server's version is newer than the local one. */
export function isUpdateVersion(server: string | null | undefined, local: string | null | undefined): boolean {
  const s = parseVersion(server);
  const l = parseVersion(local);
  if (!s || !l) return false;
  for (let i = 0; i < Math.max(s.length, l.length); i++) {
    const a = s[i] ?? 0;
    const b = l[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

/** A publication time as the server writes it ("YYYY-MM-DD HH:mm:ss", local time); undefined when unreadable. */
export function parsePublishAt(text: string | null | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = dayjs(new Date(y, mo - 1, d, h, mi, s));
  const same = date.year() === y && date.month() === mo - 1 && date.date() === d && date.hour() === h && date.minute() === mi && date.second() === s;
  return same ? date.valueOf() : undefined;
}

/** An address the app may hand to the system: only https. */
export function httpsUrl(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface VersionRow {
  version?: string;
  publishAt?: string;
  isEnforce?: unknown;
  androidPublishUrl?: string;
  iosPublishUrl?: string;
}

export interface UpdateOffer {
  /** The doctor must update (the dialog cannot be closed). */
  enforce: boolean;
  /** The store page or download, when it is a safe address. */
  url: string | undefined;
}

/**
 * Whether the newest published version is to be offered: newer than the local
 * version and already published (its time is before `now`).
 */
export function updateOffer(newest: VersionRow | undefined, local: string, now: number, android: boolean): UpdateOffer | undefined {
  if (!newest || !isUpdateVersion(newest.version, local)) return undefined;
  const publishAt = parsePublishAt(newest.publishAt);
  if (publishAt === undefined || !(now > publishAt)) return undefined;
  const enforce = newest.isEnforce === 1 || newest.isEnforce === '1';
  return { enforce, url: httpsUrl(android ? newest.androidPublishUrl : newest.iosPublishUrl) };
}

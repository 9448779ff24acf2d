/**
 * Analytics: events with attributes, the user id and user attributes.
 *
 * Events are kept in an in-memory list (read by tests; `window.__analytics` in
 * test-hook builds) and, when a collector address is set, sent to it in batches.
 * Phone numbers and patient names never leave: attribute keys that name them are
 * dropped, and so are values that look like a mobile number.
 */
import { Settings } from '@/common/config/settings';

export type AttributeValue = string | number | boolean;
export type Attributes = Record<string, AttributeValue>;

export interface AnalyticsEvent {
  event: string;
  attributes: Attributes;
  userId: string | undefined;
  time: number;
}

const PRIVATE_KEY = /mobile|phone|(^|_)tel($|_)|patient_?name/i;
const MOBILE_NUMBER = /(^|\D)1[3-9]\d{9}(?!\d)/;

/** The attributes that may be sent: primitives only, nothing that names a phone or a patient. */
export function cleanAttributes(input: Record<string, unknown> | undefined): Attributes {
  const out: Attributes = {};
  if (!input) return out;
  for (const [key, value] of Object.entries(input)) {
    if (PRIVATE_KEY.test(key)) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    if (typeof value !== 'boolean' && MOBILE_NUMBER.test(String(value))) continue;
    out[key] = value;
  }
  return out;
}

export interface AnalyticsOptions {
  /** Collector address; none keeps events in memory only. */
  url?: string;
  /** Events per batch; a full batch is sent at once. */
  batchSize?: number;
  /** Pause before a partial batch is sent. */
  flushDelayMs?: number;
  send?: (url: string, body: unknown) => Promise<boolean>;
}

const KEEP_RECORDED = 500;
const KEEP_UNSENT = 200;

async function postJson(url: string, body: unknown): Promise<boolean> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    });
    return res.ok;
  } catch {
    return false;
  }
}

export class Analytics {
  /** Every event tracked in this run (the latest few hundred). */
  readonly events: AnalyticsEvent[] = [];
  userId: string | undefined = undefined;
  userAttributes: Attributes = {};
  private unsent: AnalyticsEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending = false;
  private readonly url: string;
  private readonly batchSize: number;
  private readonly flushDelayMs: number;
  private readonly send: (url: string, body: unknown) => Promise<boolean>;

  constructor(options: AnalyticsOptions = {}) {
    this.url = options.url ?? '';
    this.batchSize = options.batchSize ?? 20;
    this.flushDelayMs = options.flushDelayMs ?? 5000;
    this.send = options.send ?? postJson;
  }

  track(event: string, attributes?: Record<string, unknown>): void {
    const e: AnalyticsEvent = { event, attributes: cleanAttributes(attributes), userId: this.userId, time: Date.now() };
    this.events.push(e);
    if (this.events.length > KEEP_RECORDED) this.events.splice(0, this.events.length - KEEP_RECORDED);
    if (!this.url) return;
    this.unsent.push(e);
    if (this.unsent.length > KEEP_UNSENT) this.unsent.splice(0, this.unsent.length - KEEP_UNSENT);
    if (this.unsent.length >= this.batchSize) void this.flush();
    else if (!this.timer) this.timer = setTimeout(() => void this.flush(), this.flushDelayMs);
  }

  setUserId(id: string | undefined): void {
    this.userId = id === undefined || id === '' ? undefined : id;
  }

  setUserAttributes(attributes: Record<string, unknown>): void {
    this.userAttributes = { ...this.userAttributes, ...cleanAttributes(attributes) };
  }

  /** Sends what is waiting; a failed batch stays for the next try. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.url || this.sending || this.unsent.length === 0) return;
    this.sending = true;
    const batch = this.unsent.splice(0, this.unsent.length);
    try {
      const ok = await this.send(this.url, { user_id: this.userId ?? null, user_attributes: this.userAttributes, events: batch });
      if (!ok) this.unsent.unshift(...batch.slice(-KEEP_UNSENT));
    } finally {
      this.sending = false;
    }
  }
}

/** The app's analytics client. */
export const analytics = new Analytics({ url: Settings.analyticsUrl });

/**
 * Transient feedback: a blocking loading indicator, toasts, and short success and
 * error notices. One thing shows at a time; showing anything replaces what shows.
 *
 * Timing: `dismiss` closes, 500 ms after the call, what was showing when it was
 * called — a toast or notice that appears after the call keeps its full time.
 * `success` and `error` appear 500 ms after the call and close after 500 ms more;
 * a toast shows for 2 s.
 */
export type OverlayKind = 'loading' | 'toast' | 'success' | 'error';

/** What actually draws the overlay (Vant in the app; a recorder in tests). */
export interface OverlayHost {
  show(kind: OverlayKind, text: string, durationMs: number, blockTouches: boolean): void;
  close(): void;
}

export const LOADING_DEFAULT_TEXT = '加载中...';
export const DISMISS_DELAY_MS = 500;
export const TOAST_MS = 2000;
export const NOTICE_DELAY_MS = 500;
export const NOTICE_MS = 500;

/** What a notice says in place of a text the doctor cannot read (see `readable`). */
export const GENERIC_SUCCESS_TEXT = '操作成功';
export const GENERIC_FAILURE_TEXT = '操作失败';

const HAN = /\p{Script=Han}/u;

/**
 * The text as the doctor sees it. Replies of the platform carry Chinese messages, but
 * some carry a bare word of the server's ("success", "ok", "error"): a non-empty text
 * without a single Chinese character becomes `fallback` (the screen's own text, or a
 * generic one). Empty stays empty, so the callers' defaults still apply.
 */
export function readable(text: string | null | undefined, fallback: string): string {
  if (!text) return '';
  return HAN.test(text) ? text : fallback;
}

/**
 * A host whose drawing code loads on first use (or when `load` is called after the
 * first screen). What is asked for while it loads is not lost: one thing shows at a
 * time, so the latest call is replayed once the host is there.
 */
export class LazyOverlayHost implements OverlayHost {
  private host: OverlayHost | undefined;
  private loading: Promise<OverlayHost> | undefined;
  private pending: ((h: OverlayHost) => void) | undefined;

  constructor(private readonly create: () => Promise<OverlayHost>) {}

  load(): Promise<OverlayHost> {
    this.loading ??= this.create().then(
      (host) => {
        this.host = host;
        const last = this.pending;
        this.pending = undefined;
        last?.(host);
        return host;
      },
      (e: unknown) => {
        // Tried again with the next call (the chunk may load once the network is back).
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  private run(call: (h: OverlayHost) => void): void {
    if (this.host) {
      call(this.host);
      return;
    }
    this.pending = call;
    this.load().catch(() => undefined);
  }

  show(kind: OverlayKind, text: string, durationMs: number, blockTouches: boolean): void {
    this.run((h) => h.show(kind, text, durationMs, blockTouches));
  }

  close(): void {
    this.run((h) => h.close());
  }
}

class NullHost implements OverlayHost {
  show(): void {}
  close(): void {}
}

export class Loading {
  private static host: OverlayHost = new NullHost();
  /** Increases with everything shown; lets a dismissal close only what it saw. */
  private static generation = 0;
  private static shownGeneration = 0;
  private static shown: OverlayKind | undefined;
  private static blocking = false;

  static setHost(host: OverlayHost): void {
    Loading.host = host;
  }

  /** What the overlay shows now (for tests and the frame). */
  static get showing(): OverlayKind | undefined {
    return Loading.shown;
  }

  private static put(kind: OverlayKind, text: string, duration: number): void {
    Loading.generation++;
    Loading.shownGeneration = Loading.generation;
    Loading.shown = kind;
    Loading.host.show(kind, text, duration, Loading.blocking);
    if (duration > 0) {
      const gen = Loading.generation;
      setTimeout(() => {
        if (Loading.shownGeneration === gen) Loading.clear();
      }, duration);
    }
  }

  private static clear(): void {
    Loading.shown = undefined;
    Loading.host.close();
  }

  /** Blocks touches and shows the loading indicator until dismissed or replaced. */
  static show(text?: string): void {
    Loading.blocking = true;
    Loading.put('loading', text || LOADING_DEFAULT_TEXT, 0);
  }

  /** After 500 ms lets touches through and closes what showed at the call. */
  static dismiss(): Promise<void> {
    const seen = Loading.generation;
    return new Promise((resolve) => {
      setTimeout(() => {
        Loading.blocking = false;
        if (Loading.shownGeneration <= seen && Loading.shown) Loading.clear();
        resolve();
      }, DISMISS_DELAY_MS);
    });
  }

  /** A toast; a text with no Chinese in it (a server's word) shows as `fallback`. */
  static toast(text: string, fallback = GENERIC_FAILURE_TEXT): void {
    Loading.put('toast', readable(text, fallback), TOAST_MS);
  }

  static success(text?: string, fallback = GENERIC_SUCCESS_TEXT): void {
    const shown = readable(text, fallback) || 'Success';
    setTimeout(() => Loading.put('success', shown, NOTICE_MS), NOTICE_DELAY_MS);
  }

  static error(text?: string | null, fallback = GENERIC_FAILURE_TEXT): void {
    const shown = readable(text, fallback) || 'Error';
    setTimeout(() => Loading.put('error', shown, NOTICE_MS), NOTICE_DELAY_MS);
  }

  /** Test helper. */
  static resetForTests(host: OverlayHost = new NullHost()): void {
    Loading.host = host;
    Loading.generation = 0;
    Loading.shownGeneration = 0;
    Loading.shown = undefined;
    Loading.blocking = false;
  }
}

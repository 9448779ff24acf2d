/**
 * The one way a screen runs a request.
 *
 * A transport failure (time-out, HTTP error, no network, body code the interceptor
 * handles) has already been shown by the HTTP layer, and a cancelled request is no
 * failure at all: both end quietly here. Anything else — a reply the records cannot
 * read, a programming error — would otherwise be silent, so it gets a toast and a log
 * line. The screen's busy state always ends, whatever happened.
 */
import { HttpFailure, isCancel } from '@/common/http/WPHttpService';
import { Loading } from '@/common/http/loading';

export const DATA_ERROR_TEXT = '数据异常，请稍后重试';

/** Shows what the HTTP layer did not: a failure that is not a transport failure. */
export function reportRequestFailure(e: unknown): void {
  if (e instanceof HttpFailure || isCancel(e)) return;
  console.error(e);
  Loading.toast(DATA_ERROR_TEXT);
}

/** A busy state shown as the blocking loading overlay: `runRequest(work, { busy: overlayBusy })`. */
export function overlayBusy(on: boolean): void {
  if (on) Loading.show();
  else void Loading.dismiss();
}

export interface RunOptions {
  /** Set true while the request runs and false after, on every path. */
  busy?: (on: boolean) => void;
}

/** Runs `work`; its value, or undefined when it failed (the failure has been shown). */
export async function runRequest<T>(work: () => Promise<T>, options: RunOptions = {}): Promise<T | undefined> {
  options.busy?.(true);
  try {
    return await work();
  } catch (e) {
    reportRequestFailure(e);
    return undefined;
  } finally {
    options.busy?.(false);
  }
}

/**
 * A request that did not yield a reply record: transport failures have been shown
 * by the HTTP layer already; a reply the app cannot read gets a toast here, so a
 * tap never ends in silence.
 */
import { HttpFailure, isCancel } from '@/common/services/WPHttpService';
import { Loading } from '@/common/utils/loading';

export const UNREADABLE_REPLY = '数据异常，请稍后重试';

export function reportFailure(e: unknown): void {
  if (e instanceof HttpFailure || isCancel(e)) return;
  console.log(`request failed: ${e instanceof Error ? e.message : String(e)}`);
  Loading.toast(UNREADABLE_REPLY);
}

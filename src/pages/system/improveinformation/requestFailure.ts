/**
 * A request that did not yield a reply record: transport failures have been shown
 * by the HTTP layer already; anything else (a reply the app cannot read) gets a
 * toast here, so that a tap never ends in silence.
 */
import { HttpFailure, isCancel } from '@/common/services/WPHttpService';
import { Loading } from '@/common/utils/loading';

export function reportRequestFailure(e: unknown): void {
  if (e instanceof HttpFailure || isCancel(e)) return;
  Loading.toast('数据异常，请稍后重试');
}

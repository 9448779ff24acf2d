/**
 * A component an overlay shows only on a tap (a picker, a photo viewer), fetched the first
 * time it opens rather than with the screen that offers it. The returned function resolves
 * with the component; when the network dropped while it came, it tells the user and
 * resolves with nothing, and the next tap tries again. A tap while it is still coming
 * resolves with nothing too, so one tap opens one overlay.
 */
import { Loading } from '@/common/http/loading';

export function fetchOnOpen<T>(fetch: () => Promise<{ default: T }>): () => Promise<T | undefined> {
  let fetching = false;
  return async () => {
    if (fetching) return undefined;
    fetching = true;
    try {
      return (await fetch()).default;
    } catch {
      Loading.toast('网络异常，请重试');
      return undefined;
    } finally {
      fetching = false;
    }
  };
}

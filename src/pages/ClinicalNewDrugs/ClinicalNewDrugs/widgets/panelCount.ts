/** The live count of a filter panel: the latest request's reply wins. */
import { ref } from 'vue';
import { HomeApi } from '@/common/api';
import { LatestGuard } from '@/common/utils/pagedList';
import type { QueryMap } from '@/common/http/query';
import { ask as askData } from '@/common/http/ask';

export function usePanelCount() {
  const count = ref(0);
  const guard = new LatestGuard();
  let alive = true;
  async function ask(query: QueryMap): Promise<void> {
    const isLatest = guard.next();
    // A refusal is not shown and the count stays.
    const data = await askData(() => HomeApi.homeProjectsList(query), { current: () => alive && isLatest(), quietRefusal: true, whenAbsent: {} });
    if (data) count.value = data.count ?? 0;
  }
  function stop() {
    alive = false;
  }
  return { count, ask, stop };
}

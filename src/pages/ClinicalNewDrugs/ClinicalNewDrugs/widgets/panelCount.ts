/** The live count of a filter panel: the latest request's reply wins. */
import { ref } from 'vue';
import { HomeApi } from '@/common/api';
import { LatestGuard } from '@/common/utils/pagedList';
import type { QueryMap } from '@/common/http/query';
import { reportRequestFailure } from '@/common/utils/request';

export function usePanelCount() {
  const count = ref(0);
  const guard = new LatestGuard();
  let alive = true;
  async function ask(query: QueryMap): Promise<void> {
    const isLatest = guard.next();
    try {
      const res = await HomeApi.homeProjectsList(query);
      if (alive && isLatest() && res.code === 200) count.value = res.data?.count ?? 0;
    } catch (e) {
      reportRequestFailure(e);
      // The count stays.
    }
  }
  function stop() {
    alive = false;
  }
  return { count, ask, stop };
}

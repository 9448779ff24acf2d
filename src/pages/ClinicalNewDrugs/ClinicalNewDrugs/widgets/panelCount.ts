/** The live count of a filter panel: the latest request's reply wins. */
import { ref } from 'vue';
import { HomeApi } from '@/common/api';
import { LatestGuard } from '@/common/components/lists/pagedList';
import type { QueryMap } from '@/common/http/query';
import { askReply } from '@/common/http/ask';

export function usePanelCount() {
  const count = ref(0);
  const guard = new LatestGuard();
  let alive = true;
  async function ask(query: QueryMap): Promise<void> {
    const isLatest = guard.next();
    // A refusal is not shown and the count stays; a reply without data counts 0.
    const got = await askReply(() => HomeApi.homeProjectsList(query), { current: () => alive && isLatest(), quiet: true });
    if (got) count.value = got.data?.count ?? 0;
  }
  function stop() {
    alive = false;
  }
  return { count, ask, stop };
}

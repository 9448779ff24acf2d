/**
 * Mapping from Vant's list and pull-refresh states to the states the app's
 * refresh header and load-more footer show.
 */
import type { LoadStatus } from './SmartRefresherFooterWidget.vue';
import type { RefreshStatus } from './SmartRefresherHeader.vue';

export type { LoadStatus, RefreshStatus };

/** Footer state of a `<van-list>` (loading / error / finished flags). */
export function footerStatus(list: { loading?: boolean; error?: boolean; finished?: boolean }): LoadStatus {
  if (list.error) return 'failed';
  if (list.loading) return 'loading';
  if (list.finished) return 'noMore';
  return 'idle';
}

/** Header state of a `<van-pull-refresh>` status slot. */
export function vantRefreshStatus(status: string): RefreshStatus {
  switch (status) {
    case 'loosing':
      return 'canRefresh';
    case 'loading':
      return 'refreshing';
    case 'success':
      return 'completed';
    case 'pulling':
    case 'normal':
      return 'idle';
    default:
      return 'failed';
  }
}

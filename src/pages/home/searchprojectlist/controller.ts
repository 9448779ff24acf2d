/**
 * Managed-project search: the doctor types a project name; 500 ms after the last
 * change of the text the first twenty hits are asked for. Only the reply to the
 * latest search is shown; the list pages on at its end until an empty page.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { DebouncedSearch } from '@/common/utils/debounce';
import { PagedList } from '@/common/components/lists/pagedList';
import { pageOf } from '@/common/http/ask';

export const PAGE_SIZE = 20;

export class SearchprojectlistController extends Controller {
  readonly list = new PagedList<MyStatisticsProjectList>({ size: PAGE_SIZE });
  searchText = '';
  private search: DebouncedSearch | undefined = undefined;

  get resultList(): MyStatisticsProjectList[] {
    return this.list.rows ?? [];
  }

  override onReady(): void {
    this.searchDebounce();
  }

  override onClose(): void {
    this.search?.dispose();
    this.list.clear();
  }

  /** Wires the box to the search: the first notification searches, later ones on a change. */
  searchDebounce(): void {
    this.search ??= new DebouncedSearch((text) => void this._loadSearch(text));
  }

  /** The box reported its text (typing, or the cursor placed in it). */
  onInput(text: string): void {
    this.searchText = text;
    this.search?.set(text);
  }

  /** The first page for a text; an older search's reply is dropped. */
  _loadSearch(text: string): Promise<boolean> {
    return this.list.reload(async (offset, size) => {
      const query = offset === 0 ? { keyword: text, tb: 0, offset, size } : { keyword: text, offset, size, tb: 0 };
      // A refused search leaves the hits as they were without a word; a refused next page says why.
      return pageOf(await MyApi.myStatisticsProject(query), { quiet: offset === 0 });
    });
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  onProjectClick(row: MyStatisticsProjectList): void {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    void Nav.to('/home_search_project_result', row);
  }
}

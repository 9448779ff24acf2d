/**
 * A project's patient list as a demonstration: "成功入组" holds four empty cards, "出组"
 * the first list of the audit records (待知情), with load-more. The search box takes
 * text and sends nothing.
 */
import { Controller, Nav } from '@/common/framework';
import { MyApi } from '@/common/api';
import { CancelToken } from '@/common/http/CancelToken';
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import { MatchProject } from '@/common/models/respond/patient_list_model';
import { PagedList } from '@/common/components/lists/pagedList';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { debounceTap } from '@/common/utils/debounce';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { patientOfAuditRow } from '@/common/features/audit';

export const TITLES = ['成功入组', '出组'] as const;
/** The audit-records tab whose list the "出组" view shows. */
export const RECORDS_TB = 17;
/**
 * Shared by the list and, through the page handed to the fetcher, by each request.
 */
export const PAGE_SIZE = 10;

export class PatientprojectlistController extends Controller {
  readonly titles = TITLES;
  tabIndex = 0;
  searchText = '';
  auditTexts: EnumMap | undefined = undefined;
  readonly records = new PagedList<AuditScreenList>({ size: PAGE_SIZE });
  /**
   * Belongs to the latest list request. It is kept in a field so that onClose can cancel whichever
   * request is current.
   */
  private cancelToken = new CancelToken();
  private closed = false;

  override onReady(): void {
    // Texts and records load side by side, so neither waits for the other and rows may be there
    // before their audit texts.
    void this.loadTexts();
    void this.loadRecords();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelToken.cancel();
    this.records.clear();
  }

  async loadTexts(): Promise<void> {
    const texts = await loadEnum('project_patient_audit', { quiet: true });
    // Without a result the map stays undefined, and a late one is dropped once the page is closed.
    if (!this.closed && texts) this.auditTexts = texts;
  }

  loadRecords(): Promise<boolean> {
    return this.records.reload(
      replyFetcher((p) => {
        // Each fetch first cancels the one before it, so an older page request does not go on
        // beside a newer one. The first fetch merely cancels the unused initial token.
        this.cancelToken.cancel();
        this.cancelToken = new CancelToken();
        return MyApi.myAuditList({ name: '', tb: RECORDS_TB, offset: p.offset, size: p.size, tbs: '' }, this.cancelToken);
      }),
    );
  }

  /** A tab title (debounced 500 ms). */
  onTapBarTap(i: number): void {
    debounceTap(500, () => this.onTabChanged(i));
  }

  onTabChanged(i: number): void {
    // The closed check sits here, not in the tap handler, because the debounced call can fire
    // after the page has gone. Indexes other than 0 and 1 are ignored.
    if (!this.closed && (i === 0 || i === 1)) this.tabIndex = i;
  }

  onSearchText(text: string): void {
    this.searchText = text;
  }

  onLoading(): Promise<void> {
    return this.records.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.records.retry();
  }

  onPatient(row: AuditScreenList): void {
    void Nav.to('/patient_manage_health_records', patientOfAuditRow(row));
  }

  onProgress(row: AuditScreenList): void {
    void Nav.to('/patient_manage_project_progress', row);
  }

  onMatch(row: AuditScreenList): void {
    const first = row.projects?.[0];
    // Only the row's first project counts. A row with no projects, or whose first one lacks an id,
    // does nothing on a tap, while an id of 0 would still pass.
    if (first?.projectId !== undefined) {
      // The detail page receives an otherwise empty project that carries just the id.
      void Nav.to('/patient_manage_match_detail', { patient_id: row.patientId, data: { ...MatchProject.empty(), id: first.projectId } });
    }
  }

  onProject(row: AuditScreenList): void {
    const first = row.projects?.[0];
    if (first?.projectId !== undefined) void Nav.to('/home_project_details', { project_id: first.projectId, type: 5 });
  }
}

/**
 * The drug picker: the platform's drugs, 20 at a time with more on scrolling,
 * narrowed by a search; the doctor picks several and "确定" returns them in picking
 * order. Searching never blocks the box: the list's footer shows the loading.
 */
import { Controller, Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { DebouncedSearch } from '@/common/utils/debounce';
import { PagedList } from '@/common/components/lists/pagedList';
import { pageOf } from '@/common/components/lists/pageReply';
import type { MedicineListModel } from '@/common/models/respond/patient_medicine_model/patient_medicine_model';

export const PAGE_SIZE = 20;

/** en_name/name, or whichever of the two is there. */
export function drugLabel(d: MedicineListModel): string {
  const en = d.enName ?? '';
  const zh = d.name ?? '';
  return en && zh ? `${en}/${zh}` : en || zh;
}

export class SelectdrugsController extends Controller {
  readonly list = new PagedList<MedicineListModel>({ size: PAGE_SIZE, useIsNext: true });
  searchText = '';
  selection: MedicineListModel[] = [];
  private search: DebouncedSearch | undefined = undefined;
  private closed = false;

  override onReady(): void {
    void this.reload('');
  }

  override onClose(): void {
    this.closed = true;
    this.search?.dispose();
  }

  /** Made from the reactive controller, so that replies redraw the page. */
  private searchBox(): DebouncedSearch {
    if (!this.search) this.search = new DebouncedSearch((t) => void this.reload(t));
    return this.search;
  }

  onInput(text: string): void {
    this.searchText = text;
    this.searchBox().set(text);
  }

  private async reload(name: string): Promise<void> {
    await this.list.reload(async (offset, size) => {
      // A failure is thrown on to the list, which reports it.
      const res = await PatientApi.patientManageMedicineList({ offset, size, name, is_marketed: 0 });
      return this.closed ? { ok: false } : pageOf(res);
    });
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  isChosen(d: MedicineListModel): boolean {
    return this.selection.some((s) => s === d || (s.id !== undefined && s.id === d.id));
  }

  onSeleteHostInspect(d: MedicineListModel): void {
    if (this.isChosen(d)) this.selection = this.selection.filter((s) => !(s === d || (s.id !== undefined && s.id === d.id)));
    else this.selection = [...this.selection, d];
  }

  ondeleteInspect(index: number): void {
    this.selection = this.selection.filter((_, i) => i !== index);
  }

  onConfirm(): void {
    Nav.back([...this.selection]);
  }

  onCancel(): void {
    Nav.back();
  }
}

/**
 * The doctor-information form opened by the gate and by the review page's
 * "重新提交": it starts from the signed-in doctor's profile. A hospital picked here
 * replaces the profile's (the department is cleared when the hospital changes).
 * When the speciality tree cannot be loaded the form says so and offers a retry;
 * whatever was typed meanwhile is kept.
 */
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/http/loading';
import { DepartChildListItem } from '@/common/models/respond/hosptail_depart_base_model';
import { HsoptailListItme } from '@/common/models/respond/hosptail_item_base_model';
import { DoctorFormController, startRows, addChosenNodes, idSet, onInspectString } from '@/common/features/doctorForm';

export type TreeState = 'loading' | 'failed' | 'ready';

export class AddinformationController extends DoctorFormController {
  protected readonly chooserType = 2 as const;
  treeState: TreeState = 'loading';
  private prefilled = false;

  override onInit(): void {
    this.formRows = [];
    void this.loadinspectDataV2();
  }

  override onReady(): void {
    this.readPageType();
  }

  async loadinspectDataV2(): Promise<void> {
    this.treeState = 'loading';
    const { tree, message } = await this.fetchTree();
    if (this.closed) return;
    if (!tree) {
      this.treeState = 'failed';
      if (message !== undefined) Loading.error(message);
      return;
    }
    this.inspectData = tree;
    this._initData();
    this.treeState = 'ready';
  }

  /** Fills the form from the profile, once. */
  _initData(): void {
    if (this.prefilled) return;
    this.prefilled = true;
    const p = UserService.to.profile;
    const all = idSet(p.specialtyAll);
    if (all) {
      this.diseaseMap ??= {};
      addChosenNodes(this.inspectData, (n) => n.id !== undefined && all.has(n.id), this.diseaseMap);
    }
    if (p.hospitalId !== undefined && p.hospitalId !== 0) {
      const h = HsoptailListItme.empty();
      h.id = p.hospitalId;
      h.name = p.hospitalName ?? '';
      this.hospitalItem = h;
    }
    if (p.departmentId !== undefined && p.departmentId !== 0) {
      const d = DepartChildListItem.empty();
      d.id = p.departmentId;
      d.name = p.departmentName ?? '';
      this.departmentItem = d;
    }
    const rows = startRows();
    rows[0].content = p.name ?? '';
    rows[1].content = p.hospitalName ?? '';
    rows[2].content = p.departmentName ?? '';
    rows[3].content = onInspectString(Array.isArray(p.specialtyName) ? (p.specialtyName as unknown[]) : []);
    this.formRows = rows;
    // What the doctor typed while the tree was loading stays.
    if (this.name === '') this.name = p.name ?? '';
    if (this.introduction === '') this.introduction = p.introduction ?? '';
  }
}

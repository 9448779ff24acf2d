/** "新增检查": the start of an inspection; its one row leads to the inspection picker. */
import { Controller, Nav } from '@/common/framework';

export interface StartRow {
  title: string;
  content: string;
  hintText: string;
}

export class AddinspectController extends Controller {
  rows: StartRow[] = [{ title: '检查名称', content: '请选择', hintText: '请选择' }];

  onSelectClick(): void {
    void Nav.to('/patient_manage_selete_inspect_project', { type: 1 });
  }
}

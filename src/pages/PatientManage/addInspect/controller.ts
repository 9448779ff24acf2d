/**
 * "新增检查": the start of an inspection for one patient and disease case; its one row
 * leads to the inspection picker. Argument: {data: the patient, disease_id: the case}.
 */
import { Controller, Nav, objectArgument } from '@/common/framework';
import { NO_CASE, readItemCase, type ItemCase } from '@/common/features/clinicalForm';

export interface StartRow {
  title: string;
  content: string;
  hintText: string;
}

/** The inspection is written for a patient and a case: a start page without them could lead nowhere. */
export function readStartArgument(raw: unknown): ItemCase {
  return readItemCase(objectArgument(raw, NO_CASE));
}

export class AddinspectController extends Controller<ItemCase> {
  rows: StartRow[] = [{ title: '检查名称', content: '请选择', hintText: '请选择' }];

  onSelectClick(): void {
    void Nav.to('/patient_manage_selete_inspect_project', { type: 1, data: this.argument.data, disease_id: this.argument.disease_id });
  }
}

/**
 * The patient picker of a registration: the doctor's patients, searchable by name and
 * paged, or a patient's own code scanned and checked by the server for the project.
 * Closes with the chosen patient. Argument: the project id, or none.
 */
import { Nav, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi, SystemApi } from '@/common/api';
import type { PatientListItemModel, PatientListModel } from '@/common/models/respond/patient_list_model/index';
import { PatientPickerController } from '@/common/features/patientPicker';
import { scanPatientCode } from '@/common/features/qrCodes';
import { ask, askDone } from '@/common/http/ask';

export const BAD_PROJECT_TEXT = '项目信息有误';

export function readProjectId(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  return positiveId(raw) ?? rejectArgument(BAD_PROJECT_TEXT);
}

export class SeletepatientController extends PatientPickerController<number | undefined> {
  projectId: number | undefined = undefined;
  /** True while a scanned code is being checked. */
  checking = false;

  override onInit(): void {
    this.projectId = this.argument;
  }

  protected fetch(keyword: string, offset: number, size: number): Promise<PatientListModel> {
    return PatientApi.patientManagePatientList({ offset, size, keyword });
  }

  onBack(): void {
    const row = this.chosenOrAsk();
    if (row) Nav.back(row);
  }

  async onScanClick(): Promise<void> {
    if (this.checking) return;
    const code = await scanPatientCode();
    if (!code || this.closed) return;
    this.checking = true;
    try {
      const wanted = () => !this.closed;
      if (!(await askDone(() => SystemApi.qrcodeCheck(code, this.projectId ?? null), { current: wanted }))) return;
      // The patient is the one the server finds by the code, not one the code names.
      const d = await ask(() => PatientApi.patientManagePatientInfo(code), { current: wanted });
      if (!d) return;
      const patient: PatientListItemModel = { age: d.age, gender: d.gender, headImage: d.headImage, id: d.id, mobile: d.mobile, name: d.name };
      Nav.back(patient);
    } finally {
      this.checking = false;
    }
  }
}

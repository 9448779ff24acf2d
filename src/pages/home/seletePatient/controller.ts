/**
 * The patient picker of a registration: the doctor's patients, searchable by name and
 * paged, or a patient's own code scanned and checked by the server for the project.
 * Closes with the chosen patient. Argument: the project id, or none.
 */
import { Nav, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi, SystemApi } from '@/common/api';
import type { PatientListItemModel, PatientListModel } from '@/common/models/respond/patient_list_model/index';
import { PatientPickerController } from '@/common/components/patientPicker/patientPicker';
import { scanPatientCode } from '@/common/utils/patientScan';
import { Loading } from '@/common/http/loading';
import { runRequest } from '@/common/utils/request';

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
      const check = await runRequest(() => SystemApi.qrcodeCheck(code, this.projectId ?? null));
      if (!check || this.closed) return;
      if (check.code !== 200) {
        Loading.error(check.message ?? '');
        return;
      }
      // The patient is the one the server finds by the code, not one the code names.
      const res = await runRequest(() => PatientApi.patientManagePatientInfo(code));
      if (!res || this.closed) return;
      const d = res.data;
      if (res.code !== 200 || !d) {
        Loading.error(res.message ?? '');
        return;
      }
      const patient: PatientListItemModel = { age: d.age, gender: d.gender, headImage: d.headImage, id: d.id, mobile: d.mobile, name: d.name };
      Nav.back(patient);
    } finally {
      this.checking = false;
    }
  }
}

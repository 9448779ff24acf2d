/**
 * Adding a patient to a service package: the doctor picks one of the patients offered
 * for the package (searchable, paged) or scans the patient's own record code. The page
 * closes with true 1 s after a successful add.
 */
import { Nav } from '@/common/framework';
import { HomeApi, PatientApi } from '@/common/api';
import type { FPProjectList } from '@/common/models/respond/fp_project_list_model/index';
import { BAD_PACKAGE_TEXT, readServicePackage } from '@/common/features/servicePackages';
import type { PatientListModel } from '@/common/models/respond/patient_list_model/index';
import { Loading } from '@/common/http/loading';
import { PatientPickerController } from '@/common/features/patientPicker';
import { debounceTap } from '@/common/utils/debounce';
import { scanPatientCode, type ScannedCode } from '@/common/features/qrCodes';
import { ask, askReply } from '@/common/http/ask';

export const NEED_RECORD_CODE_TEXT = '请扫描档案二维码';

export const readPackageRecord = readServicePackage;
export { BAD_PACKAGE_TEXT };

export class ServicespatientController extends PatientPickerController<FPProjectList> {
  pkg: FPProjectList = {};
  /** True while an add is out: further taps are ignored. */
  adding = false;

  override onInit(): void {
    this.pkg = this.argument;
  }

  protected fetch(keyword: string, offset: number, size: number): Promise<PatientListModel> {
    return HomeApi.homefppatientList({ offset, size, keyword, id: this.pkg.id ?? 0 });
  }

  /** "确定": adds the chosen patient (taps less than 200 ms apart count once). */
  onBack(): void {
    debounceTap(200, () => {
      const row = this.chosenOrAsk();
      if (row) void this.addPatient(row.id);
    });
  }

  async addPatient(patientId: unknown): Promise<void> {
    if (this.adding || this.closed) return;
    this.adding = true;
    try {
      // The notice of success is in the server's words.
      const res = await askReply(() => HomeApi.homePostfppatientList({ patient_id: patientId as number, fp_project_id: this.pkg.id ?? 0 }), {
        current: () => !this.closed,
      });
      if (!res) return;
      Loading.success(res.message ?? '');
      setTimeout(() => {
        if (!this.closed) Nav.back(true);
      }, 1000);
    } finally {
      this.adding = false;
    }
  }

  async onScanClick(): Promise<void> {
    const code = await scanPatientCode();
    if (code && !this.closed) await this.qrcodeCheck(code);
  }

  /** A patient's record code: the patient the server finds by the code is added. */
  async qrcodeCheck(code: ScannedCode): Promise<void> {
    if (code.patient_id === undefined) {
      Loading.toast(NEED_RECORD_CODE_TEXT);
      return;
    }
    const patient = await ask(() => PatientApi.patientManagePatientInfo(code), { current: () => !this.closed, valid: (d) => d.id !== undefined });
    if (patient) await this.addPatient(patient.id);
  }
}

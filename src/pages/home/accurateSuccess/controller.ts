/**
 * The registration success page. Its argument {patientData, data} (the registered
 * patient's row and a registration record holding the new id) goes on, as it came,
 * to the progress page.
 */
import { Controller, Nav, isJsonObject, objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { RegisttationListModel } from '@/common/models/respond/registration_record_model/index';

export interface AccurateSuccessArgument {
  patientData?: PatientListItemModel;
  data?: RegisttationListModel;
  [key: string]: unknown;
}

export const BACK_DELAY_MS = 500;

export const BAD_ARGUMENT = '报名信息有误';

/**
 * {patientData, data} naming the patient and the new registration by their ids (the
 * registration form passes records; a push passes their JSON form). Without both the
 * page would confirm a registration it cannot show: it is refused as it opens.
 */
export function readSuccessArgument(raw: unknown): AccurateSuccessArgument {
  const obj = objectArgument(raw, BAD_ARGUMENT);
  const patient = isJsonObject(obj.patientData) ? obj.patientData : undefined;
  const registration = isJsonObject(obj.data) ? obj.data : undefined;
  if (positiveId(patient?.id) === undefined || positiveId(registration?.id) === undefined) return rejectArgument(BAD_ARGUMENT);
  return obj as AccurateSuccessArgument;
}

export class AccuratesuccessController extends Controller<AccurateSuccessArgument> {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  get registrationId(): number | undefined {
    const d = this.argument?.data as Record<string, unknown> | undefined;
    return positiveId(d?.id);
  }

  /** "查看详情": the progress of this registration, over this page. */
  onTap(): void {
    if (this.registrationId === undefined) {
      Loading.toast(BAD_ARGUMENT);
      return;
    }
    void Nav.to('/patient_manage_project_progress', this.argument);
  }

  /** The back arrow: the whole stack gives way to the main frame, the registration form too. */
  onBack(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => void Nav.offAll('/'), BACK_DELAY_MS);
  }
}

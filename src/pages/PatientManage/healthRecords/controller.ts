/**
 * One patient's health record: the head card, the four header buttons, the disease
 * cases as tabs with their action timelines in either time order, and the upload of
 * medical-record photos. Entry forms that saved a record call `updateUI`.
 */
import { HealthRecordLink } from '@/common/services/HealthRecordLink';
import { Controller, Nav, isJsonObject, positiveId, recordArgument, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { Case } from '@/common/models/respond/patient_info_detail_model/index';
import { ask } from '@/common/http/ask';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { capturePhotos, choosePhotoSource } from '@/common/features/photos';

export const ROUTE = '/patient_manage_health_records';
const BAD_PATIENT = '患者信息有误';

/** A patient row, or the row of an outpatient report's patient with the report's id. */
export type HealthRecordArgument = PatientListItemModel | { pagetype: number | null; data: PatientListItemModel };

function readPatient(raw: unknown): PatientListItemModel {
  const isJson = (o: Record<string, unknown>) => Object.keys(o).some((k) => k.includes('_'));
  const patient = recordArgument(raw, PatientListItemModel, isJson, BAD_PATIENT);
  if (positiveId(patient.id) === undefined) rejectArgument(BAD_PATIENT);
  return patient;
}

/** A patient row, or {pagetype: outpatient report id, data: patient row}. */
export function readHealthRecordArgument(raw: unknown): HealthRecordArgument {
  if (isJsonObject(raw) && 'data' in raw && ('pagetype' in raw || !('id' in raw))) {
    const page = raw.pagetype;
    let outpatientId: number | undefined;
    if (page !== undefined && page !== null) {
      outpatientId = positiveId(page);
      if (outpatientId === undefined) rejectArgument(BAD_PATIENT);
    }
    return { pagetype: outpatientId ?? null, data: readPatient(raw.data) };
  }
  return readPatient(raw);
}

export interface HeaderButton {
  image: string;
  icon: string;
  title: string;
}

export const HEADER_BUTTONS: readonly HeaderButton[] = [
  { image: 'assets/images/icon_project.png', icon: 'cluster-o', title: '匹配项目' },
  { image: 'assets/images/icon_transfer.png', icon: 'exchange', title: '转交记录' },
  { image: 'assets/images/icon_enter record.png', icon: 'records-o', title: '报名记录' },
  { image: 'assets/images/icon_medical record.png', icon: 'photo-o', title: '病历资料' },
];

export class HealthrecordsController extends Controller<HealthRecordArgument> {
  patient: PatientListItemModel = PatientListItemModel.empty();
  outpatientId: number | undefined = undefined;
  /** Absent until the first successful load. */
  caseList: Case[] | undefined = undefined;
  selectedCase = 0;
  /** The first load failed (the timeline offers a retry). */
  loadFailed = false;
  headerButtons = HEADER_BUTTONS;
  private guard = new LatestGuard();
  private addingPhotos = false;
  private stopLink: (() => void) | undefined;

  override onInit(): void {
    const arg = this.argument;
    if ('data' in arg && 'pagetype' in arg) {
      this.patient = arg.data as PatientListItemModel;
      this.outpatientId = arg.pagetype ?? undefined;
    } else this.patient = arg as PatientListItemModel;
    // An entry form opened from here hands back to this page after it saved.
    if (this.route) this.stopLink = HealthRecordLink.register(this.route.key, () => this.updateUI());
  }

  override onReady(): void {
    void this.loadCaseV2Data();
  }

  override onClose(): void {
    this.guard.invalidate();
    this.stopLink?.();
  }

  get patientId(): number {
    return positiveId(this.patient.id) ?? 0;
  }

  /** The selected case, or undefined while there is none. */
  get currentCase(): Case | undefined {
    return this.caseList?.[this.selectedCase];
  }

  async loadCaseV2Data(): Promise<void> {
    const current = this.guard.next();
    const data = await ask(() => PatientApi.patientManagePatientCaseV2({ id: this.patientId }), { current, valid: (d) => Array.isArray(d.list) });
    if (!current()) return;
    const list = data?.list;
    if (!list) {
      if (this.caseList === undefined) this.loadFailed = true;
      return;
    }
    this.caseList = list;
    this.loadFailed = false;
    // A shorter list than before: back to the first case.
    if (this.selectedCase >= list.length) this.selectedCase = 0;
  }

  retry(): void {
    this.loadFailed = false;
    void this.loadCaseV2Data();
  }

  onTapBarTap(index: number): void {
    if (!this.caseList || index < 0 || index >= this.caseList.length) return;
    this.selectedCase = index;
  }

  /** 0: server order ("按时间升序"), 1: reversed ("按时间降序"). */
  onShortIndex(order: 0 | 1): void {
    const c = this.currentCase;
    if (!c || c.sortOrder === order) return;
    c.actions = [...(c.actions ?? [])].reverse();
    c.sortOrder = order;
  }

  async onButtonClick(index: number): Promise<void> {
    const id = this.patientId;
    switch (index) {
      case 0:
        void Nav.to('/patient_manage_match_items', this.patient);
        return;
      case 1:
        void Nav.to('/patient_manage_transfer_records', id);
        return;
      case 2:
        void Nav.to('/patient_manage_registration_record', this.patient);
        return;
      case 3:
        await Nav.to(
          '/patient_manage_medical_records',
          this.outpatientId !== undefined ? { outpatient_id: this.outpatientId, patient_id: id } : id,
        );
        return;
    }
  }

  /** "上传病历资料": the source sheet, then the camera or the album, then the photo timeline. */
  async onAddNode(): Promise<void> {
    if (this.addingPhotos) return;
    this.addingPhotos = true;
    try {
      const source = await choosePhotoSource();
      if (!source) return;
      const photos = await capturePhotos(source);
      if (!photos) return;
      await Nav.to('/patient_manage_medical_records', { patient_id: this.patientId, data: photos, outpatient_id: this.outpatientId ?? null });
    } finally {
      this.addingPhotos = false;
    }
  }

  /** The app bar's back icon closes this page with false. */
  onBack(): void {
    if (Nav.top?.key === this.route?.key) Nav.back(false);
  }

  /** After an entry form saved: reload, and close the pages opened over this one. */
  updateUI(): void {
    void this.loadCaseV2Data();
    const mine = this.route?.key;
    if (mine === undefined) return;
    while (Nav.stack.some((e) => e.key === mine) && Nav.top?.key !== mine) {
      const depth = Nav.stack.length;
      Nav.back();
      if (Nav.stack.length === depth) break;
    }
  }
}

/** The period of an action: each date cut to its first 11 characters, joined by "~". */
export function periodText(startAt: string | undefined, endAt: string | undefined): string {
  if (!startAt) return '';
  const cut = (t: string) => (t.length > 11 ? t.slice(0, 11) : t);
  return endAt ? `${cut(startAt)}~${cut(endAt)}` : cut(startAt);
}

/** A nodal's value as lines: a list gives one line per element. */
export function nodalLines(value: unknown): string[] {
  const textOf = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  return Array.isArray(value) ? value.map(textOf) : [textOf(value)];
}

/**
 * The home tab (the workbench): the doctor's card with its QR codes, the entries
 * that decide the service cards, the hot projects and the trial-stage labels; the
 * doctor's stored common diseases; a shared project waiting since sign-in; and the
 * tab's actions, each behind the doctor-information check.
 */
import { Controller, Nav, Registry, isJsonObject } from '@/common/framework';
import { MainTabs } from '@/common/services/MainTabs';
import { CommonDiseases } from '@/common/services/CommonDiseases';
import { HomeApi } from '@/common/api/HomeApi';
import { UserService } from '@/common/services/UserService';
import { Storage } from '@/common/config/Storage';
import type { EnumMap } from '@/common/services/enumText';
import type { Box } from '@/common/utils/boxStore';
import type { QuickMatch } from '@/common/models/respond/home_index_model';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model';
import type { DoctorQrcodeList } from '@/common/models/respond/doctor_qrcode_model';
import type { Datum } from '@/common/models/respond/project_list_page_model';
import type { HomeHostProjectList } from '@/common/models/respond/home_host_project_model';
import { ask, askReply, runRequest } from '@/common/http/ask';
import { afterDrawn, afterFirstPaint, afterFirstScreen, inFirstScreenFrame } from '@/common/utils/startMarks';
import { textWidth } from '@/common/style/textWidth';

// The tab's first screen needs its requests and nothing more: the labels' loader, the
// stored diseases (read after the first screen), the doctor-information check, analytics
// and the camera load on first use.
const enums = () => import('@/common/services/enumLookup');
const boxes = () => import('@/common/utils/boxStore');
const checkDoctorInfo = () => import('@/common/services/doctorGate').then((m) => m.checkDoctorInfo());
const tracker = () => import('@/common/platform/analytics').then((m) => m.analytics);
const photos = () => import('@/common/platform/photos');

export const SHARE_PROJECT_KEY = 'ShareProjectId';
/** How long, at most, a first reply of the tab waits for the frame that draws the hot projects. */
export const HOT_FIRST_MS = 300;
/**
 * How long after the tab's first frame is painted, at most, its other first requests wait
 * for the hot projects to be drawn.
 */
export const REST_AFTER_HOT_MS = 50;
export const COMMON_DISEASE_BOX = 'common_desease';
export const SHORT_SETTING_BOX = 'common_desease_short';
export const CAMERA_PERMISSION = {
  type: 1,
  data: {
    title: '相机权限',
    description: '申请拍照权限，获取您的拍照信息，帮您实现便捷的拍照及上传认证、扫一扫等服务。',
  },
};

/** One stored common disease. */
export interface CommonDisease {
  id?: number;
  name?: string;
  parent_id?: number;
}

/** Entries in rows of six: entry i opens a row when i mod 6 is 0. */
export function rowsOfSix<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  items.forEach((item, i) => {
    if (i % 6 === 0) rows.push([item]);
    else rows[Math.floor(i / 6)].push(item);
  });
  return rows;
}

/** A project id stored as text: only a whole number counts. */
export function readProjectId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface TextStyle {
  fontSize: number;
  fontWeight?: number | string;
  lineHeight?: number;
}

function naturalWidth(text: string, style: TextStyle): number {
  return textWidth(text, { fontSize: style.fontSize, fontWeight: style.fontWeight, family: 'PingFangSC-regular' });
}

/** Which service cards the entries ask for. */
export type ServiceLayout = 'placeholder' | 'servicesPicture' | 'manageOnly' | 'both';

export function serviceLayout(entries: readonly Datum[] | undefined): ServiceLayout {
  if (entries === undefined) return 'placeholder';
  if (entries.length === 1 && entries[0].id === 1) return 'servicesPicture';
  if (entries.length === 1 && entries[0].id === 2) return 'manageOnly';
  return 'both';
}

/** The identity banner by review state and work card. */
export interface BannerState {
  tag: string;
  failed: boolean;
  line: string;
  button: string | undefined;
}

export function bannerState(auditStatus: number | undefined, workCard: string | undefined): BannerState {
  const complete: BannerState = { tag: '完善信息', failed: false, line: '身份信息未完善，点击完善信息', button: '完善信息' };
  switch (auditStatus) {
    case 0:
      return complete;
    case 1:
      return workCard ? { tag: '审核中', failed: false, line: '身份信息审核中，请耐心等待～', button: undefined } : complete;
    case 3:
      return { tag: '审核失败', failed: true, line: '身份信息审核失败，点击重新提交', button: '重新提交' };
    default:
      return { ...complete, tag: '' };
  }
}

/** The doctor's card is shown for a passed review or a research assistant; the banner otherwise. */
export function showsDoctorCard(auditStatus: number | undefined, accountRole: number | undefined): boolean {
  return auditStatus === 2 || accountRole === 5;
}

export class HomeController extends Controller {
  quickMatchRows: QuickMatch[][] = [];
  commonDiseaseRows: PatientDiagnosisItem[][] = [];
  commonDiseaseBox: Box | undefined = undefined;
  shortSettingBox: Box | undefined = undefined;
  commonDiseases: CommonDisease[] = [];
  doctorCard: DoctorQrcodeList | undefined = undefined;
  pendingProjectId: number | undefined = undefined;
  managedProjectEntries: Datum[] | undefined = undefined;
  trialStageLabels: EnumMap | undefined = undefined;
  hotProjects: HomeHostProjectList[] | undefined = undefined;
  /** The sign-in's "isShare" has been acted on: the shared project opens once. */
  shareHandled = false;
  /** The start step (trial-stage labels started, profile refreshed). */
  started: Promise<void> = Promise.resolve();
  /**
   * The tab's first requests (the profile, the stage labels, the entries, the card and the
   * hot projects) have all answered or failed: what the start does after the first screen
   * waits for this, so that it does not compete with them.
   */
  firstReplies: Promise<void> = Promise.resolve();
  private releaseFirst: () => void = () => undefined;
  /**
   * The hot projects' request of the tab's first visit, sent as its first frame began
   * (none on later visits).
   */
  private hotFirst: Promise<void> | undefined;
  /** Settles once those are drawn, or REST_AFTER_HOT_MS after the first frame was painted. */
  private hotOrCap: Promise<void> | undefined;
  private labels: Promise<void> = Promise.resolve();
  private firstLoads = true;
  /** True while a shared project is being opened (two quick returns open it once). */
  openingShare = false;
  private stopTabReload: (() => void) | undefined;
  private stopDiseaseReload: (() => void) | undefined;

  override onInit(): void {
    this.firstReplies = new Promise<void>((resolve) => (this.releaseFirst = resolve));
    this.stopTabReload = MainTabs.onTabReload('home', () => this._initData());
    this.stopDiseaseReload = CommonDiseases.onChanged(() => this.reloadAccurates());
    // The profile and the labels wait for the hot projects, as the tab's other requests do.
    this.afterHotDrawn(() => {
      this.labels = this.enumField();
      this.started = (async () => {
        // On a failure the stored profile stays.
        await runRequest(() => UserService.to.getProfile());
      })();
    });
  }

  override onReady(): Promise<void> {
    inFirstScreenFrame(() => (this.hotFirst = this.homeHostProject()));
    return new Promise<void>((resolve, reject) => this.afterHotDrawn(() => void this._initData(this.hotFirst).then(resolve, reject)));
  }

  /**
   * The hot projects, the tab's main content, are asked for as its first frame begins
   * (`onReady`), so their reply comes while that frame is painted. The tab's other requests
   * go out once it is painted and the hot projects are drawn, at most REST_AFTER_HOT_MS
   * after the paint: sending a request costs the page a moment, and sent earlier they
   * would hold back the frame, and then the hot projects' reply. Without a hot projects'
   * request (before `onReady`) `work` runs once the frame is painted.
   */
  private afterHotDrawn(work: () => void): void {
    afterFirstPaint(() => {
      if (!this.hotFirst) {
        work();
        return;
      }
      this.hotOrCap ??= afterDrawn(this.hotFirst, REST_AFTER_HOT_MS);
      void this.hotOrCap.then(work);
    });
  }

  override onClose(): void {
    this.stopTabReload?.();
    this.stopDiseaseReload?.();
  }

  async enumField(): Promise<void> {
    const labels = await (await enums()).loadEnum('project_trial_stage');
    if (labels) this.trialStageLabels = labels;
  }

  /** Loads the tab; `sent` is the hot projects' request when it has gone out already. */
  async _initData(sent?: Promise<void>): Promise<void> {
    // The stored diseases are not on the tab's first screen.
    afterFirstScreen(() => {
      void this.reloadAccurates();
      void this.reloadShort();
    });
    // The hot projects go out first: they are the tab's main content, and each request
    // takes the page a moment to send.
    const hot = sent ?? this.homeHostProject();
    this.hotFirst = this.firstLoads ? hot : undefined;
    const loads = [hot, this.loadData(), this.homeProjectManage(), this.loadQrcodeData()];
    if (this.firstLoads) {
      this.firstLoads = false;
      void Promise.allSettled([this.started, this.labels, ...loads]).then(() => this.releaseFirst());
    }

    const stored = readProjectId(Storage.shared.getString(SHARE_PROJECT_KEY));
    if (stored !== undefined) this.pendingProjectId = stored;

    const arg = this.argument;
    if (!isJsonObject(arg)) return;
    const map = arg;
    const fromSignIn = map.isShare === true && !this.shareHandled;
    if ((!fromSignIn && this.pendingProjectId === undefined) || this.openingShare) return;
    const projectId = this.pendingProjectId ?? (typeof map.project_id === 'number' && Number.isInteger(map.project_id) ? map.project_id : readProjectId(map.project_id));
    this.openingShare = true;
    try {
      // Right after a sign-in the profile may still be on its way: the check needs its review state.
      const user = Registry.maybeFind(UserService);
      if (user && user.profile.auditStatus === undefined) await runRequest(() => user.getProfile());
      if (!(await checkDoctorInfo())) return;
      // Consumed once: later returns to the tab do not open it again.
      this.shareHandled = true;
      this.pendingProjectId = undefined;
      await Storage.shared.remove(SHARE_PROJECT_KEY);
      if (projectId !== undefined) void Nav.to('/home_project_details', { project_id: projectId, type: 0 });
    } finally {
      this.openingShare = false;
    }
  }

  async loadData(): Promise<void> {
    this.quickMatchRows = [];
    this.commonDiseaseRows = [];
    // A refusal shows nothing.
    const data = await ask(() => HomeApi.homeIndex(), { quiet: true });
    await this.hotDrawnFirst();
    if (!data) return;
    this.quickMatchRows = rowsOfSix(data.quickMatch ?? []);
    if (this.commonDiseaseRows.length === 0) {
      const options = data.exactMatch?.fenxing?.options ?? [];
      for (const o of options) this.commonDiseases.push({ id: o.id, name: o.name, parent_id: o.parentId });
      this.commonDiseaseRows = rowsOfSix(options);
    }
  }

  async homeProjectManage(): Promise<void> {
    // A refusal shows nothing; the entries may come without data (the cards then wait as placeholders).
    const got = await askReply(() => HomeApi.homeProjectManage(), { quiet: true });
    await this.hotDrawnFirst();
    if (got) this.managedProjectEntries = got.data;
  }

  /**
   * On the tab's first visit its replies come in together, and a frame drawing them all
   * comes late: the card's, the entries' and the quick-match reply wait (at most
   * HOT_FIRST_MS) for the frame that draws the hot projects, the tab's main content.
   */
  private async hotDrawnFirst(): Promise<void> {
    if (this.hotFirst) await afterDrawn(this.hotFirst, HOT_FIRST_MS);
  }

  async homeHostProject(): Promise<void> {
    const data = await ask(() => HomeApi.homeprojectIndexList());
    const list = data?.list ?? [];
    if (list.length > 0) this.hotProjects = list;
  }

  async loadQrcodeData(): Promise<void> {
    const data = await ask(() => HomeApi.homeDoctorQrcode());
    await this.hotDrawnFirst();
    const list = data?.list ?? [];
    if (list.length > 0) this.doctorCard = list[0];
  }

  /** Re-reads the stored common diseases (the disease-grid editor calls it after a change). */
  async reloadAccurates(): Promise<void> {
    this.commonDiseaseRows = [];
    const { openBox } = await boxes();
    this.commonDiseaseBox = openBox(COMMON_DISEASE_BOX);
    const stored = await this.commonDiseaseBox.get<unknown>(UserService.to.userId);
    const list = Array.isArray(stored) ? (stored as CommonDisease[]) : [];
    this.commonDiseases = list;
    this.commonDiseaseRows = rowsOfSix(
      list.map((e) => ({ id: typeof e?.id === 'number' ? e.id : undefined, name: typeof e?.name === 'string' ? e.name : undefined })),
    );
  }

  async reloadShort(): Promise<void> {
    const { openBox } = await boxes();
    this.shortSettingBox = openBox(SHORT_SETTING_BOX);
    await this.shortSettingBox.get(UserService.to.userId);
  }

  /**
   * Width and height of a text laid out in one paragraph (at most 29 lines), as wide
   * as its natural single-line width or `maxWidth`, whichever is smaller.
   */
  boundingTextSize(text: string, style: TextStyle, options: { maxWidth?: number } = {}): { width: number; height: number } {
    if (!text) return { width: 0, height: 0 };
    const natural = naturalWidth(text, style);
    const maxWidth = options.maxWidth ?? Infinity;
    const width = Math.min(natural, maxWidth);
    const lines = Math.min(29, Math.max(1, Math.ceil(natural / Math.max(width, 1))));
    const lineHeight = style.lineHeight ?? style.fontSize * 1.2;
    return { width: Math.ceil(width), height: Math.ceil(lines * lineHeight) };
  }

  private get analyticsUser(): Record<string, unknown> {
    const p = UserService.to.profile;
    return { user_id: p.id ?? '', user_name: p.name ?? '' };
  }

  async onScan(): Promise<void> {
    (await tracker()).track('doctor_scan_click', this.analyticsUser);
    if (!(await checkDoctorInfo())) return;
    const { isAndroid, isPermissionGranted } = await photos();
    if (isAndroid() && !(await isPermissionGranted('camera'))) {
      const agreed = await Nav.to('/system_permission_description', CAMERA_PERMISSION);
      if (agreed !== true) return;
    }
    void Nav.to('/home_qr_scan');
  }

  /** 0: the WeChat code, 1: the App code. */
  async onQRCode(kind: 0 | 1): Promise<void> {
    if (!(await checkDoctorInfo())) return;
    void Nav.to('/home_qr_code', { id: kind, data: this.doctorCard });
  }

  async onAddClick(): Promise<void> {
    if (!(await checkDoctorInfo())) return;
    // The main frame switches to its new-drug trial tab; outside the frame the trial list opens as a page.
    if (!MainTabs.jumpTo(2)) void Nav.to('/clinical_new_drugs_clinical_new_drugs');
  }

  async onProjectManage(): Promise<void> {
    if (!(await checkDoctorInfo())) return;
    void Nav.to('/home_project_manage');
  }

  async onPatientService(): Promise<void> {
    if (!(await checkDoctorInfo())) return;
    void Nav.to('/patient_manage_patient_service');
  }

  async onHotProject(index: number): Promise<void> {
    const project = this.hotProjects?.[index];
    if (!project) return;
    if (!(await checkDoctorInfo())) return;
    void Nav.to('/home_project_details', { project_id: project.id, type: 1 });
  }

  /** The banner's tag and button: the check alone opens the page for the review state. */
  async onBanner(): Promise<void> {
    await checkDoctorInfo();
  }
}

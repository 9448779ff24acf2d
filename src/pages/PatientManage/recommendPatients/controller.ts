/**
 * Recommending one patient to another doctor: the doctors the server offers, with a
 * name search, three sort orders and a filter by title and city; the chosen doctor
 * gets the patient with a remark and photos (each uploaded under its own policy).
 */
import { markRaw } from 'vue';
import { Controller, Nav, objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { SystemApi, TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { TransferPatientList } from '@/common/models/respond/transfer_patient_model';
import type { TeamDoctorList } from '@/common/models/respond/team_doctor_model';
import type { TeamCityList } from '@/common/models/respond/team_city_model';
import type { HosptialPositionListItem } from '@/common/models/respond/hosptial_position_base_model';
import { UserService } from '@/common/services/UserService';
import { UploadOss } from '@/common/services/UploadOss';
import { Debouncer, SEARCH_DELAY_MS } from '@/common/utils/debounce';
import { PagedList, type PageFetcher } from '@/common/components/lists/pagedList';
import { ask, askDone, overlayBusy, runRequest } from '@/common/http/ask';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { requireTeamId } from '@/common/features/team';
import { loadPinyinInitial, type PinyinInitial } from '@/common/utils/pinyinInitial';

export const PAGE_SIZE = 20;
export const MAX_PHOTOS = 9;
const SEARCH_KEY = 'recommend-search';

export const SORTS = [
  { label: '综合排序', orderBy: '' },
  { label: '按最新时间排序', orderBy: 't' },
  { label: '按距离排序', orderBy: 'd' },
] as const;

export const HOT_CITIES: { name: string; areaCode: number }[] = [
  { name: '北京', areaCode: 110100000000 },
  { name: '上海', areaCode: 310100000000 },
  { name: '深圳', areaCode: 440300000000 },
  { name: '天津', areaCode: 120100000000 },
  { name: '广州', areaCode: 440100000000 },
];

/** The patient row; only its id is used. */
export function readPatientRow(raw: unknown): TransferPatientList {
  const obj = objectArgument(raw, '患者信息有误');
  const id = positiveId(obj.id);
  if (id === undefined) return rejectArgument('患者信息有误');
  return { ...(obj as TransferPatientList), id };
}

export interface IndexedCity {
  city: TeamCityList;
  letter: string;
}

/** Cities by the index letter of their name (`initial`: see `loadPinyinInitial`), A to Z, "#" last. */
export function indexCities(cities: TeamCityList[], initial: PinyinInitial): IndexedCity[] {
  const out = cities.map((city) => ({ city, letter: initial(city.name) }));
  const rank = (l: string) => (l === '#' ? 27 : l.charCodeAt(0) - 64);
  return out.sort((a, b) => rank(a.letter) - rank(b.letter));
}

/** A doctor row's detail line. */
export function doctorDetail(title: string | null | undefined, hospital: string | null | undefined): string {
  if (title === undefined || title === null) return '';
  const h = hospital ?? '';
  if (title === '') return h;
  if (h === '') return title;
  return `${title}  |  ${h}`;
}

export interface PickedPhoto {
  /** The compressed copy. */
  file: Blob;
  /** Its stored path once uploaded. */
  uploaded?: string;
}

export class RecommendpatientsController extends Controller<TransferPatientList> {
  readonly list = new PagedList<TeamDoctorList>({ size: PAGE_SIZE });
  searchText = '';
  orderBy = '';
  chosenSort: number | undefined = undefined;
  filter: { city?: number; position?: number } | undefined = undefined;
  screenOpen = false;
  sortOpen = false;
  chosenHot: number | undefined = undefined;
  cities: IndexedCity[] = [];
  chosenCity: number | undefined = undefined;
  titles: HosptialPositionListItem[] = [];
  chosenTitle: number | undefined = undefined;
  /** A recommendation is being uploaded or sent. */
  sending = false;
  /** Photos of the recommendation under way that did not upload (the doctor can retry). */
  failedUploads = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  get filterText(): string {
    return this.filter === undefined ? '' : JSON.stringify(this.filter);
  }

  get filterOn(): boolean {
    return this.screenOpen || (this.filter !== undefined && Object.keys(this.filter).length > 0);
  }

  get sortOn(): boolean {
    return this.sortOpen || this.chosenSort !== undefined;
  }

  override onReady(): void {
    if (requireTeamId() === undefined) return;
    void this.loadDoctorList();
    void this.loadCityList();
    void this.loadPositionData();
  }

  override onClose(): void {
    Debouncer.cancel(SEARCH_KEY);
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.list.clear();
  }

  private fetcher(): PageFetcher<TeamDoctorList> {
    const query = { filter: this.filterText, keyword: this.searchText, order_by: this.orderBy, patient_id: this.argument.id!, action: 1 };
    return replyFetcher(({ offset, size }) =>
      TeamApi.teamDoctorList({ filter: query.filter, keyword: query.keyword, order_by: query.order_by, offset, size, patient_id: query.patient_id, action: 1 }),
    );
  }

  /** The first page for the current search, sort and filter; older replies are dropped. */
  loadDoctorList(): Promise<boolean> {
    if (requireTeamId() === undefined) return Promise.resolve(false);
    this.list.clear();
    return this.list.reload(this.fetcher());
  }

  onSearchInput(text: string): void {
    this.searchText = text;
    Debouncer.debounce(SEARCH_KEY, SEARCH_DELAY_MS, () => void this.loadDoctorList());
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  async loadCityList(): Promise<void> {
    const data = await ask(() => TeamApi.teamCityList());
    if (!data) return;
    const initial = await runRequest(() => loadPinyinInitial());
    if (!initial) return;
    this.cities = indexCities(data.list ?? [], initial).map((c) => markRaw(c));
  }

  async loadPositionData(): Promise<void> {
    const data = await ask(() => SystemApi.hospitalpositionList({ name: '' }));
    if (data) this.titles = data.list ?? [];
  }

  onScreen(): void {
    this.screenOpen = !this.screenOpen;
    if (this.screenOpen) this.sortOpen = false;
  }

  onSort(): void {
    this.sortOpen = !this.sortOpen;
    if (this.sortOpen) this.screenOpen = false;
  }

  onSeleteShot(i: number): void {
    this.chosenSort = i;
    this.orderBy = SORTS[i]?.orderBy ?? '';
    void this.loadDoctorList();
    this.onSort();
  }

  onRegionClick(i: number): void {
    this.chosenCity = undefined;
    this.chosenHot = this.chosenHot === i ? undefined : i;
  }

  onSeleteCity(i: number): void {
    this.chosenHot = undefined;
    this.chosenCity = this.chosenCity === i ? undefined : i;
  }

  onPositionalClick(i: number): void {
    if (this.chosenTitle === i) {
      this.chosenTitle = undefined;
      if (this.filter) {
        const { position: _drop, ...rest } = this.filter;
        void _drop;
        this.filter = rest;
      }
      return;
    }
    const id = this.titles[i]?.id;
    this.chosenTitle = i;
    if (typeof id === 'number') this.filter = { ...(this.filter ?? {}), position: id };
  }

  onDetermineClick(): void {
    const area = this.chosenCity !== undefined ? this.cities[this.chosenCity]?.city.areaCode : this.chosenHot !== undefined ? HOT_CITIES[this.chosenHot].areaCode : undefined;
    const next = { ...(this.filter ?? {}) };
    if (typeof area === 'number') next.city = area;
    else delete next.city;
    this.filter = next;
    void this.loadDoctorList();
    this.onScreen();
  }

  onResetClick(): void {
    this.chosenHot = undefined;
    this.chosenCity = undefined;
    this.chosenTitle = undefined;
    this.filter = undefined;
    Loading.success('重置成功');
  }

  /**
   * Sends the recommendation to `doctor` with the remark and photos. Every photo is
   * uploaded under a fresh policy; when one fails nothing is sent, the doctor sees
   * "上传失败" with the count, and a retry sends only the photos not yet uploaded.
   * True once the recommendation has been accepted (the page then closes).
   */
  async onRecommendPatient(doctor: TeamDoctorList, note: string, photos: PickedPhoto[]): Promise<boolean> {
    if (this.sending || typeof doctor.doctorId !== 'number') return false;
    this.sending = true;
    try {
      const failed = await this.uploadAll(photos);
      this.failedUploads = failed;
      if (failed > 0) {
        Loading.error(`上传失败(${failed}张)，请重试`);
        return false;
      }
      return await this.submit(doctor.doctorId, note, photos.map((p) => p.uploaded!));
    } finally {
      this.sending = false;
    }
  }

  private async uploadAll(photos: PickedPhoto[]): Promise<number> {
    const n = photos.length;
    if (n === 0) return 0;
    let failed = 0;
    try {
      for (let k = 0; k < n; k++) {
        const p = photos[k];
        if (p.uploaded !== undefined) continue;
        Loading.show(k === 0 ? '上传中....' : `已完成(${k}/${n})`);
        const path = await this.uploadOne(p.file);
        if (path !== undefined) p.uploaded = path;
        else failed++;
      }
    } finally {
      void Loading.dismiss();
    }
    return failed;
  }

  /** One photo under its own fresh policy; its stored path, or undefined. */
  private async uploadOne(file: Blob): Promise<string | undefined> {
    // One photo among several: a refused policy is counted with the failed uploads, told once for all.
    const policy = await ask(() => UserService.to.getOssInfo(), { quiet: true, valid: (p) => !!p.fullPath });
    if (!policy?.fullPath) return undefined;
    const ok = await UploadOss.upload(file, { fileName: 'transfer.jpg', key: policy.key, policy: policy.policy, ossAccessKeyId: policy.accessid, signature: policy.signature });
    return ok ? policy.fullPath : undefined;
  }

  private async submit(newDoctorId: number, note: string, files: string[]): Promise<boolean> {
    // The server's word on an accepted recommendation is what the doctor is shown.
    let accepted: string | undefined;
    const send = async () => {
      const res = await TeamApi.teamTransferpatient({ patientId: this.argument.id, newDoctorId, note, files });
      accepted = res.message ?? undefined;
      return res;
    };
    if (!(await askDone(send, { busy: overlayBusy }))) return false;
    Loading.success(accepted);
    this.closeTimer = setTimeout(() => Nav.back(), 1000);
    return true;
  }
}

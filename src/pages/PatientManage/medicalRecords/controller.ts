/**
 * One patient's medical-record photos by year and month: the photos the server holds
 * and, first within their month, the photos still waiting on the device. New photos
 * from the camera or the album are kept in the upload queue's store on the device and
 * queued at once; photos that were waiting when the page opened are queued again
 * unless they are already on their way. A photo shows "上传中" until the server has
 * attached it, or "上传失败" with a retry.
 */
import dayjs from 'dayjs';
import { Controller, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { CancelToken } from '@/common/http/CancelToken';
import { Loading } from '@/common/http/loading';
import type { ImageUploadRequest } from '@/common/models/request/image_upload_request';
import type { PatientVoucherListModel } from '@/common/models/respond/patient_voucher_model/index';
import { ImageUploadService, type PhotoStateEvent } from '@/common/services/ImageUploadService';
import { capturePhotos, choosePhotoSource, type PhotoSource } from '@/common/features/photos';
import { httpUrl } from '@/common/widgets/picture';
import { ask } from '@/common/http/ask';

const BAD_PATIENT = '患者信息有误';
export const SAVE_FAILED_TEXT = '照片保存失败，请点击重试';

/** A patient id, or {patient_id, outpatient_id, data: photos to add}. */
export type MedicalRecordsArgument = number | { patient_id: number; outpatient_id?: number | null; data?: Blob[] };

export function readMedicalRecordsArgument(raw: unknown): MedicalRecordsArgument {
  if (!isJsonObject(raw)) return positiveId(raw) ?? rejectArgument(BAD_PATIENT);
  const patient = positiveId(raw.patient_id) ?? rejectArgument(BAD_PATIENT);
  const out = raw.outpatient_id;
  let outpatient: number | null = null;
  if (out !== undefined && out !== null && out !== 0) outpatient = positiveId(out) ?? rejectArgument(BAD_PATIENT);
  const data = Array.isArray(raw.data) ? raw.data.filter((p): p is Blob => p instanceof Blob) : [];
  return { patient_id: patient, outpatient_id: outpatient, data };
}

/** 'uploading' (queued or on its way), 'failed' (refused: retry), 'unsaved' (not kept on the device: retry), 'done'. */
export type PhotoRowState = 'uploading' | 'failed' | 'unsaved' | 'done';

export interface TimelinePhoto {
  key: string;
  year: string;
  month: string;
  day: string;
  /** A photo the server holds: its address (only http(s) addresses are kept). */
  url?: string;
  /** A photo on the device. */
  blob?: Blob;
  /** Its id in the waiting store, once kept there. */
  photoId?: string;
  isNotUploaded: boolean;
  state: PhotoRowState;
}

export interface MonthGroup {
  month: string;
  photos: TimelinePhoto[];
}
export interface YearGroup {
  year: string;
  months: MonthGroup[];
}

export const MARKER_TEXTS = ['上传中', '上传中.', '上传中..', '上传中...'];

let keySeq = 0;

export class MedicalrecordsController extends Controller<MedicalRecordsArgument> {
  patientId = 0;
  outpatientId: number | undefined = undefined;
  newPhotos: Blob[] = [];
  years: YearGroup[] | undefined = undefined;
  dotCount = 0;
  /** The last voucher load failed. */
  loadFailed = false;
  loading = false;
  private cancelToken: CancelToken | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void)[] = [];
  private closed = false;
  private adding = false;

  override onInit(): void {
    const arg = this.argument;
    if (typeof arg === 'number') this.patientId = arg;
    else {
      this.patientId = arg.patient_id;
      this.outpatientId = arg.outpatient_id ?? undefined;
      this.newPhotos = arg.data ?? [];
    }
  }

  private get service(): ImageUploadService {
    return ImageUploadService.ensure();
  }

  override async onReady(): Promise<void> {
    const service = this.service;
    this.unsubscribe.push(
      service.stateStream.listen((ev) => this.onPhotoState(ev)),
      service.uploadResultStream.listen((req) => this.onUploadResult(req)),
    );
    this.years = [];
    try {
      for (const p of await service.waitingPhotos(this.patientId)) {
        const blob = await service.photoBlob(p.id);
        if (!blob || this.closed) continue;
        const row = this.insertData(blob, dayjs(p.createdAt));
        row.photoId = p.id;
        row.state = service.stateOf(p.id) === 'failed' ? 'failed' : 'uploading';
      }
    } catch (e) {
      console.log(`waiting photos not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Photos already on their way are not queued a second time.
    service.resume(this.patientId).catch((e: unknown) => console.log(`waiting photos not queued: ${String(e)}`));
    const added = this.newPhotos;
    this.newPhotos = [];
    this.addPhotos(added);
    this.refreshPhoto();
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    this.stopTicker();
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    this.cancelToken?.cancel();
  }

  get hasPending(): boolean {
    return (this.years ?? []).some((y) => y.months.some((m) => m.photos.some((p) => p.isNotUploaded)));
  }

  get markerText(): string {
    return MARKER_TEXTS[this.dotCount % 4];
  }

  /** All photos the server holds for the patient, appended into their year and month. */
  async loadData(): Promise<void> {
    if (!this.years) this.years = [];
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    this.loadFailed = false;
    const current = () => !token.isCancelled && !this.closed;
    const data = await ask(() => PatientApi.patientManagePatientvoucher({ offset: 0, size: 999999, patient_id: this.patientId }, token), {
      busy: (on) => (this.loading = on),
      current,
    });
    if (!current()) return;
    if (!data) {
      this.loadFailed = true;
      return;
    }
    for (const row of data.list ?? []) this.appendServerRow(row);
  }

  private appendServerRow(row: PatientVoucherListModel): void {
    const month = this.monthOf(row.year ?? '', row.month ?? '');
    month.photos.push({
      key: `s${row.id ?? ++keySeq}-${++keySeq}`,
      year: row.year ?? '',
      month: row.month ?? '',
      day: row.day ?? '',
      url: httpUrl(row.file),
      isNotUploaded: false,
      state: 'done',
    });
  }

  /** The month group, created at the end of its year (and the year at the end) when missing. */
  private monthOf(year: string, month: string): MonthGroup {
    const years = this.years!;
    let y = years.find((g) => g.year === year);
    if (!y) {
      years.push({ year, months: [] });
      y = years[years.length - 1];
    }
    let m = y.months.find((g) => g.month === month);
    if (!m) {
      y.months.push({ month, photos: [] });
      m = y.months[y.months.length - 1];
    }
    return m;
  }

  /** Lists a device photo at the front of its month; the row as the page sees it. */
  insertData(blob: Blob, at = dayjs()): TimelinePhoto {
    if (!this.years) this.years = [];
    const year = at.format('YYYY');
    const month = at.format('MM');
    const group = this.monthOf(year, month);
    group.photos.unshift({ key: `l${++keySeq}`, year, month, day: String(at.date()), blob, isNotUploaded: true, state: 'uploading' });
    this.startTicker();
    return group.photos[0];
  }

  /** Years descending; the current year's months descending. */
  refreshPhoto(): void {
    const years = this.years;
    if (!years) return;
    years.sort((a, b) => (a.year < b.year ? 1 : a.year > b.year ? -1 : 0));
    const current = years.find((y) => y.year === dayjs().format('YYYY'));
    current?.months.sort((a, b) => (a.month < b.month ? 1 : a.month > b.month ? -1 : 0));
  }

  /** Lists each photo and keeps it on the device, queued for upload. */
  addPhotos(photos: Blob[]): void {
    for (const blob of photos) {
      const row = this.insertData(blob);
      void this.keep(row);
    }
    this.refreshPhoto();
  }

  /** Keeps a listed photo in the waiting store and queues it; a failed write can be retried. */
  async keep(row: TimelinePhoto): Promise<void> {
    if (!row.blob) return;
    row.state = 'uploading';
    try {
      const pending = await this.service.addPhoto(this.patientId, row.blob, this.outpatientId ?? 0);
      row.photoId = pending.id;
      if (row.isNotUploaded && this.service.stateOf(pending.id) === 'failed') row.state = 'failed';
    } catch (e) {
      console.log(`photo not kept: ${e instanceof Error ? e.message : String(e)}`);
      row.state = 'unsaved';
      Loading.toast(SAVE_FAILED_TEXT);
    }
  }

  /** A tap on a failed photo's marker. */
  retry(row: TimelinePhoto): void {
    if (row.state === 'unsaved') {
      void this.keep(row);
      return;
    }
    if (row.state !== 'failed' || !row.photoId) return;
    row.state = 'uploading';
    this.startTicker();
    this.service.retry(row.photoId).catch((e: unknown) => console.log(`retry not queued: ${String(e)}`));
  }

  private rowsWith(photoId: string | undefined): TimelinePhoto[] {
    if (!photoId) return [];
    return (this.years ?? []).flatMap((y) => y.months.flatMap((m) => m.photos.filter((p) => p.photoId === photoId)));
  }

  private onPhotoState(ev: PhotoStateEvent): void {
    for (const row of this.rowsWith(ev.id)) {
      if (!row.isNotUploaded) continue;
      if (ev.state === 'failed') row.state = 'failed';
      else if (ev.state === 'uploading' || ev.state === 'waiting') row.state = 'uploading';
    }
  }

  private onUploadResult(req: ImageUploadRequest): void {
    for (const row of this.rowsWith(req.sourceFile)) {
      row.isNotUploaded = false;
      row.state = 'done';
    }
    if (!this.hasPending) this.stopTicker();
  }

  private startTicker(): void {
    if (this.ticker || this.closed) return;
    this.ticker = setInterval(() => {
      this.dotCount = (this.dotCount + 1) % 4;
      if (!this.hasPending) this.stopTicker();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** "上传病历资料": the source sheet, then the camera or the album. */
  async onMedicalRecords(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      const source: PhotoSource | undefined = await choosePhotoSource();
      if (!source) return;
      const photos = await capturePhotos(source);
      if (photos && !this.closed) this.addPhotos(photos);
    } finally {
      this.adding = false;
    }
  }

  /** The photos of a month for the viewer: addresses and device photos in row order. */
  viewerPhotos(group: MonthGroup): (string | Blob)[] {
    return group.photos.map((p) => p.blob ?? p.url ?? '');
  }
}

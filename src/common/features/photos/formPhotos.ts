/**
 * Uploading the photos of a form before the form is sent.
 *
 * Photos go one after another, each under an upload policy fetched for it alone
 * (never the one held from an earlier photo), compressed into a new copy (the
 * doctor's photo is left as it was). A photo that fails is left out of this run and
 * counted: the form must not be sent while any photo is missing. Photos already
 * stored are remembered by their id, so a retry sends only the rest.
 *
 *   const uploader = new FormPhotoUploader();
 *   const out = await uploader.upload(photos, (text) => Loading.show(text));
 *   if (out.ok) send({ files: out.files });
 *   else Loading.toast(failedText(out.failed));
 */
import { shallowReactive } from 'vue';
import { Loading } from '@/common/http/loading';
import { UserService } from '@/common/services/UserService';
import { UploadOss, type OssUploadOptions } from '@/common/services/UploadOss';
import type { OssUploadModel } from '@/common/models/respond/common';
import { compressImage } from '@/common/platform/imageCompress';
import { uniqueId } from '@/common/services/ImageUploadService';
import { reportRequestFailure } from '@/common/http/ask';

/** One photo of a form: an id of its own (unique within the form) and its picture. */
export interface FormPhoto {
  id: string;
  file: Blob;
}

export type UploadOutcome = { ok: true; files: string[] } | { ok: false; failed: number };

export const UPLOAD_FIRST_TEXT = '上传中....';
export const UPLOAD_FAILED_TEXT = '上传失败';
export const COMPRESS_QUALITY = 0.8;

/** The overlay text while photo `index + 1` of `total` uploads. */
export function progressText(index: number, total: number): string {
  return index === 0 ? UPLOAD_FIRST_TEXT : `已完成(${index}/${total})`;
}

/** What the doctor is told when photos could not be uploaded. */
export function failedText(failed: number): string {
  return `${UPLOAD_FAILED_TEXT}(${failed}张)，请重试`;
}

export interface UploaderDeps {
  policy: () => Promise<OssUploadModel | undefined>;
  send: (file: Blob, options: OssUploadOptions) => Promise<boolean>;
  compress: (file: Blob) => Promise<Blob>;
}

const defaultDeps: UploaderDeps = {
  policy: () => UserService.to.getOssInfo(),
  send: (file, options) => UploadOss.upload(file, options),
  compress: (file) => compressImage(file, { quality: COMPRESS_QUALITY }),
};

export class FormPhotoUploader {
  /** Stored path of each photo uploaded so far, by photo id. */
  private readonly stored = new Map<string, string>();
  private readonly deps: UploaderDeps;

  constructor(deps: Partial<UploaderDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Whether the photo has been stored already. */
  isStored(id: string): boolean {
    return this.stored.has(id);
  }

  /** The stored path of a photo, once uploaded. */
  pathOf(id: string): string | undefined {
    return this.stored.get(id);
  }

  /** Forgets a photo the doctor removed. */
  forget(id: string): void {
    this.stored.delete(id);
  }

  /**
   * Uploads every photo not stored yet, in order, reporting the overlay text before
   * each. Resolves with the stored paths of all photos in their order, or with the
   * number of photos that are still not stored.
   */
  async upload(photos: readonly FormPhoto[], onProgress: (text: string) => void = () => {}): Promise<UploadOutcome> {
    const total = photos.length;
    for (let index = 0; index < total; index++) {
      const photo = photos[index];
      if (this.stored.has(photo.id)) continue;
      onProgress(progressText(index, total));
      const path = await this.uploadOne(photo);
      if (path !== undefined) this.stored.set(photo.id, path);
    }
    const failed = photos.filter((p) => !this.stored.has(p.id)).length;
    if (failed > 0) return { ok: false, failed };
    return { ok: true, files: photos.map((p) => this.stored.get(p.id)!) };
  }

  private async uploadOne(photo: FormPhoto): Promise<string | undefined> {
    try {
      const res = await this.deps.policy();
      const p = res?.code === 200 ? res.data : undefined;
      if (!p?.key || !p.policy || !p.accessid || !p.signature || !p.fullPath) return undefined;
      let file: Blob;
      try {
        file = await this.deps.compress(photo.file);
      } catch {
        // A photo the compressor cannot read is sent as it is.
        file = photo.file;
      }
      const sent = await this.deps.send(file, {
        key: p.key,
        policy: p.policy,
        ossAccessKeyId: p.accessid,
        signature: p.signature,
        fileName: `${photo.id}.jpg`,
      });
      return sent ? p.fullPath : undefined;
    } catch (e) {
      reportRequestFailure(e);
      return undefined;
    }
  }
}

/** A fresh photo id. */
export function nextPhotoId(): string {
  return uniqueId();
}

/** A photo in a form's list, with the object address of its thumbnail. */
export interface FormPhotoEntry extends FormPhoto {
  url: string;
  /** Stored path once uploaded. */
  path?: string;
}

const objectUrl = (b: Blob): string => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(b) : '');
const revoke = (u: string) => {
  if (u && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(u);
};

/**
 * The photos an entry form holds: picked files with their thumbnails, uploaded on
 * save by one `FormPhotoUploader` (so a retry sends only the photos still missing),
 * with the progress texts on the blocking overlay.
 */
export class FormPhotos {
  readonly list = shallowReactive<FormPhotoEntry[]>([]);
  private files: string[] = [];

  constructor(private readonly uploader = new FormPhotoUploader()) {}

  get count(): number {
    return this.list.length;
  }

  add(files: Blob[]): void {
    for (const file of files) this.list.push({ id: nextPhotoId(), file, url: objectUrl(file) });
  }

  remove(index: number): void {
    const [gone] = this.list.splice(index, 1);
    if (!gone) return;
    this.uploader.forget(gone.id);
    revoke(gone.url);
  }

  dispose(): void {
    for (const p of this.list.splice(0, this.list.length)) revoke(p.url);
  }

  /** Uploads the photos not stored yet; how many are still missing (0: all stored). */
  async uploadAll(): Promise<number> {
    try {
      const out = await this.uploader.upload(this.list, (text) => Loading.show(text));
      for (const p of this.list) p.path = this.uploader.pathOf(p.id);
      if (!out.ok) return out.failed;
      this.files = out.files;
      return 0;
    } finally {
      void Loading.dismiss();
    }
  }

  /** Stored paths of the photos, in photo order (after a complete upload). */
  paths(): string[] {
    return [...this.files];
  }
}

/** The toast for photos that could not be uploaded. */
export const uploadFailedText = failedText;

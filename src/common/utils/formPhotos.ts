/**
 * Uploading the photos of a form before the form is sent.
 *
 * Photos go one after another, each under an upload policy fetched for it alone
 * (never the one held from an earlier photo), compressed into a new copy (the
 * doctor's photo is left as it was). The first photo that fails stops the run: the
 * form must not be sent without it. Photos already stored are remembered by their id,
 * so a retry sends only the rest.
 *
 *   const uploader = new FormPhotoUploader();
 *   const out = await uploader.upload(photos, (text) => Loading.show(text));
 *   if (out.ok) send({ files: out.files });
 *   else Loading.toast(failedText(out.failed));
 */
import { UserService } from '@/common/services/UserService';
import { UploadOss, type OssUploadOptions } from '@/common/services/UploadOss';
import type { OssUploadModel } from '@/common/models/respond/common';
import { compressImage } from '@/common/platform/imageCompress';
import { uniqueId } from '@/common/services/ImageUploadService';
import { reportRequestFailure } from './request';

/** One photo of a form: an id of its own (unique within the form) and its picture. */
export interface FormPhoto {
  id: string;
  file: Blob;
}

export type UploadOutcome = { ok: true; files: string[] } | { ok: false; failed: number };

export const UPLOAD_FIRST_TEXT = '上传中....';
export const UPLOAD_FAILED_TEXT = '上传失败';
export const COMPRESS_QUALITY = 0.8;

/** The overlay text while photo `done + 1` of `total` uploads. */
export function progressText(done: number, total: number): string {
  return done === 0 ? UPLOAD_FIRST_TEXT : `已完成(${done}/${total})`;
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
    for (const photo of photos) {
      if (this.stored.has(photo.id)) continue;
      onProgress(progressText(this.stored.size, total));
      const path = await this.uploadOne(photo);
      if (path === undefined) {
        return { ok: false, failed: photos.filter((p) => !this.stored.has(p.id)).length };
      }
      this.stored.set(photo.id, path);
    }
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

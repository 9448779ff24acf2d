/**
 * The photos of an entry form: picked files with their thumbnails, and their upload
 * on save. Each photo gets its own fresh upload policy and is compressed first
 * (which also drops its metadata, location included). A photo uploaded once keeps
 * its stored path, so a retry after a failure sends only the photos still missing.
 */
import { shallowReactive } from 'vue';
import { Loading } from '@/common/http/loading';
import { UserService } from '@/common/services/UserService';
import { UploadOss } from '@/common/services/UploadOss';
import { compressImage } from '@/common/platform/imageCompress';

export interface FormPhoto {
  /** Unique within the form; keys the thumbnail. */
  id: number;
  file: Blob;
  /** Object URL of the thumbnail; revoked when the photo is removed. */
  url: string;
  /** Stored path once uploaded. */
  path?: string;
}

let nextId = 1;

const objectUrl = (b: Blob): string => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(b) : '');
const revoke = (u: string) => {
  if (u && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(u);
};

/** The overlay text before photo `index` (0-based) of `total`. */
export function uploadProgressText(index: number, total: number): string {
  return index === 0 ? '上传中....' : `已完成(${index}/${total})`;
}

export class FormPhotos {
  readonly list = shallowReactive<FormPhoto[]>([]);

  get count(): number {
    return this.list.length;
  }

  add(files: Blob[]): void {
    for (const file of files) this.list.push({ id: nextId++, file, url: objectUrl(file) });
  }

  remove(index: number): void {
    const [gone] = this.list.splice(index, 1);
    if (gone) revoke(gone.url);
  }

  dispose(): void {
    for (const p of this.list.splice(0, this.list.length)) revoke(p.url);
  }

  /**
   * Uploads every photo not yet uploaded, one after another, with the progress texts
   * on the blocking overlay. Returns how many failed (0: all photos have a path).
   */
  async uploadAll(): Promise<number> {
    const photos = [...this.list];
    const total = photos.length;
    let failed = 0;
    if (photos.every((p) => p.path !== undefined)) return 0;
    try {
      for (let i = 0; i < total; i++) {
        const photo = photos[i];
        if (photo.path !== undefined) continue;
        Loading.show(uploadProgressText(i, total));
        const path = await uploadOne(photo.file);
        if (path !== undefined) photo.path = path;
        else failed++;
      }
    } finally {
      void Loading.dismiss();
    }
    return failed;
  }

  /** Stored paths of the photos, in photo order (after a complete upload). */
  paths(): string[] {
    return this.list.map((p) => p.path).filter((p): p is string => p !== undefined);
  }
}

/** The toast for failed uploads. */
export const uploadFailedText = (n: number): string => `上传失败(${n}张)，请重试`;

/** One photo under its own fresh policy: its stored path, or undefined when it failed. */
async function uploadOne(photo: Blob): Promise<string | undefined> {
  let policy;
  try {
    const res = await UserService.to.getOssInfo();
    if (!res || res.code !== 200 || !res.data) return undefined;
    policy = res.data;
  } catch {
    return undefined;
  }
  if (!policy.fullPath || !policy.key) return undefined;
  let file: Blob;
  try {
    file = await compressImage(photo, { quality: 0.8 });
  } catch {
    // Not an image the browser can decode: it is not sent with its metadata.
    return undefined;
  }
  const ok = await UploadOss.upload(file, {
    fileName: 'photo.jpg',
    key: policy.key,
    policy: policy.policy,
    ossAccessKeyId: policy.accessid,
    signature: policy.signature,
  });
  return ok ? policy.fullPath : undefined;
}

/**
 * The object-store client: one form upload of one file under an upload policy issued
 * by the platform server. Every failure is the result false; nothing is shown.
 */
import { Registry } from '../framework';
import { OutsideSettings, Settings } from '@/common/config/settings';
import { UserService } from './UserService';
import { transmit, WPHttpService } from '@/common/http/WPHttpService';

export const OSS_TIMEOUT_MS = 60000;

export interface OssUploadOptions {
  /** File name of the form part. */
  fileName?: string;
  key?: string;
  ossAccessKeyId?: string;
  policy?: string;
  signature?: string;
}

/** The platform server's base address, as the HTTP client service uses it. */
export function platformBase(): string {
  const base = Registry.maybeFind(WPHttpService)?.defaults.baseURL;
  return typeof base === 'string' && base !== '' ? base : Settings.apiBase;
}

/** The object-store endpoint; a relative setting is taken on the platform server's host. */
export function ossEndpoint(): string {
  const url = OutsideSettings.ossUploadUrl;
  const base = platformBase();
  if (/^https?:\/\//i.test(base)) return new URL(url, base).href;
  return url;
}

function nameOf(file: Blob, given: string | undefined): string {
  if (given) return given.split('/').pop() || given;
  const own = (file as { name?: unknown }).name;
  return typeof own === 'string' && own !== '' ? own : 'image.jpg';
}

export class UploadOss {
  /**
   * Posts `file` to the object store. Values not given are taken from the upload
   * policy that `UserService` holds now; without a complete policy nothing is sent.
   * True only when the store answers HTTP 200.
   */
  static async upload(file: Blob, options: OssUploadOptions = {}): Promise<boolean> {
    const held = Registry.maybeFind(UserService)?.ossInfo;
    const key = options.key ?? held?.key;
    const policy = options.policy ?? held?.policy;
    const accessId = options.ossAccessKeyId ?? held?.accessid;
    const signature = options.signature ?? held?.signature;
    if (!key || !policy || !accessId || !signature) return false;

    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', accessId);
    form.append('success_action_status', '200');
    form.append('signature', signature);
    form.append('file', file, nameOf(file, options.fileName));

    try {
      // Sent without the platform client's interceptors: a refusal of the store is only false.
      const res = await transmit({ method: 'post', url: ossEndpoint(), data: form, timeout: OSS_TIMEOUT_MS });
      return res.status === 200;
    } catch {
      return false;
    }
  }
}

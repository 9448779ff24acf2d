/**
 * Background upload of medical-record photos.
 *
 * A photo waits on the device (per signed-in user, as a Blob under a unique id) until
 * the platform server has attached it to the patient; waiting photos survive a
 * restart and are queued again by `resume`. Each upload fetches its own upload
 * policy, compresses a new copy of the photo, posts it to the object store and
 * attaches the stored picture with POST "/api/v2/patient/voucher". Uploads run side
 * by side; a photo is in flight at most once. Transport failures are tried again a
 * few times; a refusal (policy, object store or voucher code not 200) stops the photo,
 * which then shows as failed and can be retried. Attached photos are deleted from the
 * device and reported on `uploadResultStream`.
 *
 * The session token is read when each request is sent, never kept with a photo.
 */
import { createStore, del, get, set, values, type UseStore } from 'idb-keyval';
import { Registry } from '../framework';
import { compressImage, PHOTO_BOUND } from '../platform/imageCompress';
import { ImageUploadRequest } from '../models/request/image_upload_request';
import { OssUploadModel, type OssUploadData } from '../models/respond/common';
import { Broadcast, UserService } from './UserService';
import { clientHeaders, TIMEOUT_MS, transmit, type HttpRequest, type HttpResponse } from '@/common/http/WPHttpService';
import { platformBase, UploadOss } from './UploadOss';

export const POLICY_PATH = '/api/v1/upload/file';
export const VOUCHER_PATH = '/api/v2/patient/voucher';
export const MAX_ATTEMPTS = 3;
export const RETRY_PAUSE_MS = 1500;
export const COMPRESS_QUALITY = 0.9;

/** A photo waiting on the device. */
export interface PendingPhoto {
  id: string;
  userId: string;
  patientId: number;
  /** The outpatient report the photo belongs to; 0 when none. */
  outpatientId: number;
  createdAt: number;
}

/** Where waiting photos are kept. */
export interface PhotoStore {
  put(photo: PendingPhoto, blob: Blob): Promise<void>;
  list(userId: string): Promise<PendingPhoto[]>;
  blob(id: string): Promise<Blob | undefined>;
  remove(id: string): Promise<void>;
}

/** The device's store: IndexedDB, the photo records and their Blobs apart. */
export class IdbPhotoStore implements PhotoStore {
  private stores: { meta: UseStore; blobs: UseStore } | undefined;

  private open(): { meta: UseStore; blobs: UseStore } {
    if (!this.stores) {
      this.stores = {
        meta: createStore('doctor-pending-photos', 'photos'),
        blobs: createStore('doctor-pending-photo-blobs', 'blobs'),
      };
    }
    return this.stores;
  }

  async put(photo: PendingPhoto, blob: Blob): Promise<void> {
    const s = this.open();
    await set(photo.id, blob, s.blobs);
    await set(photo.id, photo, s.meta);
  }

  async list(userId: string): Promise<PendingPhoto[]> {
    const all = await values<PendingPhoto>(this.open().meta);
    return all.filter((p) => p.userId === userId).sort((a, b) => a.createdAt - b.createdAt);
  }

  blob(id: string): Promise<Blob | undefined> {
    return get<Blob>(id, this.open().blobs);
  }

  async remove(id: string): Promise<void> {
    const s = this.open();
    await del(id, s.meta);
    await del(id, s.blobs);
  }
}

/** A store in memory (tests; one instance outlives a service to simulate a restart). */
export class MemoryPhotoStore implements PhotoStore {
  readonly photos = new Map<string, { photo: PendingPhoto; blob: Blob }>();
  async put(photo: PendingPhoto, blob: Blob): Promise<void> {
    this.photos.set(photo.id, { photo: { ...photo }, blob });
  }
  async list(userId: string): Promise<PendingPhoto[]> {
    return [...this.photos.values()]
      .map((e) => ({ ...e.photo }))
      .filter((p) => p.userId === userId)
      .sort((a, b) => a.createdAt - b.createdAt);
  }
  async blob(id: string): Promise<Blob | undefined> {
    return this.photos.get(id)?.blob;
  }
  async remove(id: string): Promise<void> {
    this.photos.delete(id);
  }
}

/** A fresh unique id (random UUID; works outside secure contexts too). */
export function uniqueId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export type PhotoState = 'waiting' | 'uploading' | 'failed' | 'done';

export interface PhotoStateEvent {
  /** The photo's id (the request's `sourceFile`). */
  id: string;
  patientId: number;
  state: PhotoState;
}

export interface ImageUploadOptions {
  store?: PhotoStore;
  /** Re-encodes a photo; returns a new Blob. */
  compress?: (photo: Blob) => Promise<Blob>;
  maxAttempts?: number;
  /** Pause before the second attempt; each further attempt waits once more. */
  retryPauseMs?: number;
}

/** Why an attempt ended. */
type Outcome = 'done' | 'refused' | 'retry' | 'abandoned';

class Refused extends Error {}

export class ImageUploadService {
  /** Hands requests over to `processImages`; empty again whenever `uploadImage` returns. */
  readonly _imageQueue: ImageUploadRequest[] = [];
  readonly uploadResultController = new Broadcast<ImageUploadRequest>();
  readonly stateController = new Broadcast<PhotoStateEvent>();
  readonly store: PhotoStore;
  private readonly compress: (photo: Blob) => Promise<Blob>;
  private readonly maxAttempts: number;
  private readonly retryPauseMs: number;
  /** Photos (by id) whose upload is running. */
  private readonly inFlight = new Set<string>();
  private readonly states = new Map<string, PhotoState>();
  /** The user each queued request belongs to. */
  private readonly owners = new WeakMap<ImageUploadRequest, string>();
  private closed = false;

  constructor(options: ImageUploadOptions = {}) {
    this.store = options.store ?? new IdbPhotoStore();
    this.compress = options.compress ?? ((b) => compressImage(b, { quality: COMPRESS_QUALITY, bound: PHOTO_BOUND }));
    this.maxAttempts = Math.max(1, Math.min(options.maxAttempts ?? MAX_ATTEMPTS, 10));
    this.retryPauseMs = options.retryPauseMs ?? RETRY_PAUSE_MS;
  }

  static get to(): ImageUploadService {
    return Registry.find(ImageUploadService);
  }

  /** The registered instance; registers one when there is none yet. */
  static ensure(options?: ImageUploadOptions): ImageUploadService {
    return Registry.maybeFind(ImageUploadService) ?? Registry.put(ImageUploadService, new ImageUploadService(options));
  }

  /** Finished requests, each once, in the order they finish. */
  get uploadResultStream(): Broadcast<ImageUploadRequest> {
    return this.uploadResultController;
  }

  /** Every change of a photo's state. */
  get stateStream(): Broadcast<PhotoStateEvent> {
    return this.stateController;
  }

  private get user(): UserService | undefined {
    return Registry.maybeFind(UserService);
  }

  /** State of a waiting photo: waiting, uploading or failed ("waiting" when unknown). */
  stateOf(id: string): PhotoState {
    return this.states.get(id) ?? 'waiting';
  }

  private setState(request: ImageUploadRequest, state: PhotoState): void {
    const id = request.sourceFile;
    if (!id) return;
    if (state === 'done') this.states.delete(id);
    else this.states.set(id, state);
    if (!this.closed) this.stateController.add({ id, patientId: request.patientId ?? 0, state });
  }

  // ---- waiting photos --------------------------------------------------------

  /** Keeps a new photo for the signed-in doctor and queues its upload. */
  async addPhoto(patientId: number, photo: Blob, outpatientId = 0): Promise<PendingPhoto> {
    const userId = this.user?.userId ?? '';
    if (userId === '') throw new Error('no signed-in user');
    const pending: PendingPhoto = { id: uniqueId(), userId, patientId, outpatientId, createdAt: Date.now() };
    await this.store.put(pending, photo);
    await this.uploadImage(this.requestFor(pending));
    return pending;
  }

  /** The signed-in doctor's waiting photos (of one patient when given), oldest first. */
  async waitingPhotos(patientId?: number): Promise<PendingPhoto[]> {
    const userId = this.user?.userId ?? '';
    if (userId === '') return [];
    const all = await this.store.list(userId);
    return patientId === undefined ? all : all.filter((p) => p.patientId === patientId);
  }

  /** The photo itself, for showing it while it waits. */
  photoBlob(id: string): Promise<Blob | undefined> {
    return this.store.blob(id);
  }

  /** Queues every waiting photo of the signed-in doctor (of one patient when given) not yet in flight. */
  async resume(patientId?: number): Promise<void> {
    for (const p of await this.waitingPhotos(patientId)) {
      if (!this.inFlight.has(p.id)) await this.uploadImage(this.requestFor(p));
    }
  }

  /** Tries a failed (or waiting) photo again. */
  async retry(id: string): Promise<void> {
    if (this.inFlight.has(id)) return;
    const p = (await this.waitingPhotos()).find((w) => w.id === id);
    if (p) await this.uploadImage(this.requestFor(p));
  }

  private requestFor(p: PendingPhoto): ImageUploadRequest {
    const request: ImageUploadRequest = {
      ...ImageUploadRequest.empty(),
      patientId: p.patientId,
      imagePath: `${p.id}.jpg`,
      id: p.outpatientId,
      sourceFile: p.id,
    };
    this.owners.set(request, p.userId);
    return request;
  }

  // ---- the queue -------------------------------------------------------------

  /** Queues one request and starts it at once; does not wait for the upload. */
  async uploadImage(request: ImageUploadRequest): Promise<void> {
    if (this.closed) return;
    if (!this.owners.has(request)) this.owners.set(request, this.user?.userId ?? '');
    this._imageQueue.push(request);
    await this.processImages(this._imageQueue);
  }

  async processImages(queue: ImageUploadRequest[]): Promise<void> {
    while (queue.length > 0) {
      const request = queue.shift()!;
      const id = request.sourceFile;
      if (id !== undefined) {
        if (this.inFlight.has(id)) continue;
        this.inFlight.add(id);
      }
      void this.imageUpload(request).finally(() => {
        if (id !== undefined) this.inFlight.delete(id);
      });
    }
  }

  /** Runs the attempts of one request, up to the bound. */
  async imageUpload(request: ImageUploadRequest): Promise<void> {
    this.setState(request, 'uploading');
    for (let attempt = 1; attempt <= this.maxAttempts; attempt++) {
      if (attempt > 1) await new Promise((r) => setTimeout(r, this.retryPauseMs * (attempt - 1)));
      if (this.closed) return;
      const outcome = await this.attempt(request);
      if (outcome === 'done') return;
      if (outcome === 'abandoned') {
        this.setState(request, 'waiting');
        return;
      }
      if (outcome === 'refused') break;
    }
    this.setState(request, 'failed');
  }

  private async attempt(request: ImageUploadRequest): Promise<Outcome> {
    // Never send one doctor's photo under another doctor's session.
    const user = this.user;
    const owner = this.owners.get(request) ?? '';
    if (!user || !user.hasToken || user.userId !== owner) return 'abandoned';
    try {
      const photo = await this.photoOf(request);
      const policy = await this.fetchPolicy();
      const copy = await this.compressImagebytes(photo, request.imagePath ?? '');
      const stored = await UploadOss.upload(copy.blob, {
        fileName: copy.path,
        key: policy.key,
        policy: policy.policy,
        ossAccessKeyId: policy.accessid,
        signature: policy.signature,
      });
      if (!stored) return 'refused';
      // The doctor may have signed out while the photo was on its way.
      if (this.user?.userId !== owner || !this.user.hasToken) return 'abandoned';
      const res = await platformRequest({
        method: 'post',
        url: VOUCHER_PATH,
        data: { patient_id: request.patientId, vouchers: [{ image: policy.fullPath, outpatient_report_id: request.id ?? 0 }] },
      });
      const code = (res.data as { code?: unknown } | null)?.code;
      if (code !== 200) return 'refused';
      await this.finish(request);
      return 'done';
    } catch (e) {
      return e instanceof Refused ? 'refused' : 'retry';
    }
  }

  private async photoOf(request: ImageUploadRequest): Promise<Blob> {
    if (request.imageBytes && request.imageBytes.length > 0) {
      return new Blob([request.imageBytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    }
    const stored = request.sourceFile ? await this.store.blob(request.sourceFile) : undefined;
    if (!stored) throw new Refused('no photo');
    return stored;
  }

  private async fetchPolicy(): Promise<OssUploadData> {
    const res = await platformRequest({ method: 'get', url: POLICY_PATH });
    const body = OssUploadModel.fromJson(res.data);
    if (body.code !== 200) throw new Refused('policy refused');
    const p = body.data;
    if (!p || !p.key || !p.policy || !p.accessid || !p.signature || !p.fullPath) throw new Error('incomplete policy');
    return p;
  }

  private async finish(request: ImageUploadRequest): Promise<void> {
    if (request.sourceFile) {
      try {
        await this.store.remove(request.sourceFile);
      } catch {
        // Stays waiting on the device; the server already holds it.
      }
    }
    request.imageBytes = new Uint8Array(0);
    this.setState(request, 'done');
    if (!this.closed) this.uploadResultController.add(request);
  }

  /**
   * A compressed copy of a photo under a new unique name; the original is never
   * changed or replaced.
   */
  async compressImagebytes(photo: Blob, imagePath: string): Promise<{ path: string; blob: Blob }> {
    void imagePath;
    const blob = await this.compress(photo);
    return { path: `${uniqueId()}.jpg`, blob };
  }

  close(): void {
    this.closed = true;
    this.uploadResultController.close();
    this.stateController.close();
  }
}

/**
 * A request of the upload's own to the platform server: the same base address, time-out
 * and headers as the HTTP client service, without its interceptors (no toasts, no
 * sign-out from here). The headers are read as it is sent.
 */
function platformRequest(req: Pick<HttpRequest, 'method' | 'url' | 'data'>): Promise<HttpResponse> {
  return transmit({ ...req, baseURL: platformBase(), timeout: TIMEOUT_MS, headers: clientHeaders() });
}

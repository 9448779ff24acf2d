/**
 * The in-app camera: a live preview, up to 100 stills in one visit collected in a
 * strip, the lens switch, and the review pager. Closes with the reviewed photos.
 * Video only: stills need no microphone.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { captureFrame, listCameras, openCamera, releaseCamera, type CameraDescription } from '@/common/platform/camera';
import { AlertLog } from '@/common/components/dialogs/alert';
import { photosOf } from '@/common/features/photos';

export const MAX_PHOTOS = 100;
export const NO_SWITCH_TEXT = '没有可切换的摄像头';

/** The camera list; anything else (a push payload) counts as no list: the default camera opens. */
export function readCameras(raw: unknown): CameraDescription[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter(isJsonObject)
    .map((c) => ({ deviceId: typeof c.deviceId === 'string' ? c.deviceId : '', label: typeof c.label === 'string' ? c.label : '' }));
}

export class CustomphotographyController extends Controller<CameraDescription[]> {
  cameras: CameraDescription[] = [];
  cameraIndex = 0;
  stream: MediaStream | undefined = undefined;
  /** The first camera has finished opening (also when it failed). */
  initialized = false;
  cameraFailed = false;
  photos: Blob[] = [];
  switching = false;
  video: HTMLVideoElement | undefined = undefined;
  private cameraInitialized: Promise<void> = Promise.resolve();
  private closed = false;
  private busy = false;

  override onInit(): void {
    this.cameras = this.argument;
    this.cameraInitialized = this.open(this.cameras[0]).finally(() => {
      this.initialized = true;
    });
    // A camera that cannot open is shown by `cameraFailed` and logged by open; the
    // shutter and the lens switch wait on this promise themselves.
    this.cameraInitialized.catch(() => undefined);
  }

  override onClose(): void {
    this.closed = true;
    releaseCamera(this.stream);
    this.stream = undefined;
  }

  get nextText(): string {
    return `下一步(${this.photos.length})`;
  }

  attachVideo(el: HTMLVideoElement | undefined): void {
    this.video = el;
  }

  private async open(camera: CameraDescription | undefined): Promise<void> {
    try {
      const stream = await openCamera(camera);
      if (this.closed) {
        releaseCamera(stream);
        return;
      }
      this.stream = stream;
      this.cameraFailed = false;
      // Before the first permission the list may lack ids: read it again now.
      if (this.cameras.length === 0 || this.cameras.some((c) => !c.deviceId)) {
        const fresh = await listCameras();
        if (fresh.length > 0 && fresh.every((c) => c.deviceId)) {
          const id = stream.getVideoTracks()[0]?.getSettings().deviceId;
          this.cameras = fresh;
          const at = fresh.findIndex((c) => c.deviceId === id);
          this.cameraIndex = at >= 0 ? at : 0;
        }
      }
    } catch (e) {
      this.cameraFailed = true;
      console.log(`Error opening camera: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }

  /** The shutter: one still from the preview (nothing once 100 are held). */
  async takePicture(): Promise<void> {
    if (this.photos.length >= MAX_PHOTOS || this.busy) return;
    this.busy = true;
    try {
      await this.cameraInitialized;
      if (!this.video) throw new Error('no preview');
      const photo = await captureFrame(this.video);
      if (this.closed || this.photos.length >= MAX_PHOTOS) return;
      this.photos.push(photo);
      console.log(`Picture taken at ${this.photos.length}`);
    } catch (e) {
      console.log(`Error taking picture: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.busy = false;
    }
  }

  /** The lens switch, between the first two cameras; with one camera it says so. */
  async toggleCamera(): Promise<void> {
    if (this.switching) return;
    if (this.cameras.length < 2) {
      Loading.toast(NO_SWITCH_TEXT);
      return;
    }
    this.switching = true;
    try {
      await this.cameraInitialized.catch(() => undefined);
      this.cameraIndex = this.cameraIndex === 0 ? 1 : 0;
      releaseCamera(this.stream);
      this.stream = undefined;
      this.cameraInitialized = this.open(this.cameras[this.cameraIndex]);
      await this.cameraInitialized;
    } catch {
      // Reported by open; the preview stays empty.
    } finally {
      this.switching = false;
    }
  }

  onDeleteImage(index: number): void {
    if (index >= 0 && index < this.photos.length) this.photos.splice(index, 1);
  }

  async onPhotosClick(): Promise<void> {
    if (this.photos.length === 0) {
      Loading.toast('请拍摄照片');
      return;
    }
    const result = photosOf(await Nav.to('/patient_manage_image_display_detail', { photos: [...this.photos], prepare: false }));
    if (result && !this.closed && Nav.top?.key === this.route?.key) Nav.back(result);
  }

  close(): void {
    const leave = () => {
      if (Nav.top?.key === this.route?.key) Nav.back();
    };
    if (this.photos.length === 0) leave();
    else void AlertLog.normal(leave, '退出后数据将不会保存？', '提示');
  }
}

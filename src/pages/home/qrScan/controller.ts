/**
 * The QR scanner: reads one of the app's codes from the camera or from a picked photo.
 * In return mode ({type: 1}) it closes with the code and leaves the judging to its
 * caller; otherwise it acts on team codes itself (checked by the server, then the
 * team join page) and rejects every other code. The first code read decides: the
 * scanner stops looking once it has one.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { analytics } from '@/common/platform/analytics';
import { pickPhotos, isAndroid, isPermissionGranted } from '@/common/platform/photos';
import { readQrFromPicture, type CameraScan } from '@/common/platform/qrReader';
import { UserService } from '@/common/services/UserService';
import { INVALID_CODE_TEXT, readAppCode, type ScannedCode } from '@/common/features/qrCodes';
import { askReply, overlayBusy } from '@/common/http/ask';
import type { QrScanArgument } from './route';

export const FAILED_EVENT = 'doctor_scan_failed';
export const OPEN_EVENT = 'doctor_scan_discriminate';
export const LIBRARY_EXPLANATION = {
  type: 2,
  data: { title: '选择图片(存储空间/图片)权限', description: '申请相册权限，获取您的相册信息，帮您实现便捷的拍照及上传认证、扫一扫等服务。' },
};

/** Any argument is accepted: only a map's integer "type" is read. */
export function readScanArgument(raw: unknown): QrScanArgument {
  if (!isJsonObject(raw)) return undefined;
  return typeof raw.type === 'number' && Number.isInteger(raw.type) ? { type: raw.type } : {};
}

export class QrscanController extends Controller<QrScanArgument> {
  returnMode = false;
  /** True once a code (or a picture) has decided the page's end. */
  decided = false;
  /** The camera could not be opened (no camera, or refused). */
  cameraFailed = false;
  scanController: CameraScan | undefined = undefined;
  private closed = false;

  override onInit(): void {
    this.returnMode = this.argument?.type === 1;
  }

  override onReady(): void {
    analytics.track(OPEN_EVENT, this.user());
  }

  override onClose(): void {
    this.closed = true;
    this.scanController?.stop();
    this.scanController = undefined;
  }

  private user(): Record<string, unknown> {
    const p = UserService.to.profile;
    return { user_name: p.name ?? null, user_id: p.id ?? null };
  }

  /** A text read by the camera or from a picture. */
  onText(text: string | undefined): void {
    if (this.decided || this.closed) return;
    this.decided = true;
    this.scanController?.pause();
    const code = text === undefined ? undefined : readAppCode(text);
    if (!code) {
      this.closeThenToast(INVALID_CODE_TEXT);
      return;
    }
    void this.scanClick(code);
  }

  private closeThenToast(text: string): void {
    Nav.back();
    if (text) Loading.toast(text);
  }

  async scanClick(code: ScannedCode): Promise<void> {
    if (this.returnMode) {
      Nav.back(code);
      return;
    }
    if (code.action === 'doctor_team') {
      await this.loadJoinTeamData(code);
      return;
    }
    analytics.track(FAILED_EVENT, { user_id: this.user().user_id, scan_code_failed_reason: INVALID_CODE_TEXT, user_name: this.user().user_name });
    this.closeThenToast(INVALID_CODE_TEXT);
  }

  async loadJoinTeamData(code: ScannedCode): Promise<void> {
    // A refusal's message is a toast once the page has closed, so it is kept for then.
    let refusal: string | undefined;
    const res = await askReply(() => TeamApi.qrcodeCheck(code), { busy: overlayBusy, onRefused: (r) => (refusal = r.message ?? '') });
    if (this.closed) return;
    if (!res) {
      // A refusal closes with its message; a transport failure has been shown, and the page closes rather than stay frozen.
      this.closeThenToast(refusal ?? '');
      return;
    }
    // An accepted reply's message is the verdict on the code.
    if (res.message) {
      // The server's words for the refusal; a bare server word shows as the scanner's own text.
      Loading.toast(res.message, INVALID_CODE_TEXT);
      analytics.track(FAILED_EVENT, { user_id: this.user().user_id, scan_code_failed_reason: res.message, user_name: this.user().user_name });
      setTimeout(() => {
        if (!this.closed) Nav.back();
      }, 1000);
      return;
    }
    await Nav.to('/team_manage_team_scan_join', code.sn ?? '');
    if (!this.closed) Nav.back();
  }

  /** "相册": one picture from the library; a cancelled pick leaves the camera scanning. */
  async onSeletePhoto(): Promise<void> {
    if (this.decided) return;
    if (isAndroid() && !(await isPermissionGranted('library'))) {
      const ok = await Nav.to('/system_permission_description', LIBRARY_EXPLANATION);
      if (ok !== true) return;
    }
    await this.photosSelete();
  }

  async photosSelete(): Promise<void> {
    const files = await pickPhotos(1);
    if (files.length === 0 || this.decided || this.closed) return;
    this.scanController?.pause();
    const text = await readQrFromPicture(files[0]);
    this.onText(text);
  }
}

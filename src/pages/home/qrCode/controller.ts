/**
 * The doctor's card with one of two QR codes for patients (WeChat or App). The screen
 * is kept at least 0.8 bright while the page is open, and the card can be saved as a
 * picture. Argument: {id: 0 for the WeChat code first, data: the doctor's QR record}.
 */
import { Controller, isJsonObject, objectArgument, recordArgument, rejectArgument } from '@/common/framework';
import { DoctorQrcodeList } from '@/common/models/respond/doctor_qrcode_model/index';
import { Loading } from '@/common/http/loading';
import { raiseForScanning, restoreBrightness } from '@/common/platform/brightness';
import { Gallery } from '@/common/platform/gallery';
import { textWidth } from '@/common/style/textWidth';

export const BAD_ARGUMENT_TEXT = '二维码信息有误';
export const SAVED_TEXT = '保存成功';
export const CAPTURE_RATIO = 6;

export function readQrArgument(raw: unknown): { id: unknown; data: DoctorQrcodeList } {
  const arg = objectArgument(raw, BAD_ARGUMENT_TEXT);
  if (!isJsonObject(arg.data)) rejectArgument(BAD_ARGUMENT_TEXT);
  const isJson = (o: Record<string, unknown>) => !Object.keys(o).some((k) => /[A-Z]/.test(k));
  return { id: arg.id, data: recordArgument(arg.data, DoctorQrcodeList, isJson, BAD_ARGUMENT_TEXT) };
}

export interface TextStyle {
  fontSize: number;
  fontWeight?: number;
}

/** The laid-out size of `text` (at most 29 lines, wrapped at `maxWidth`), rounded up. */
export function boundingTextSize(text: string | undefined, style: TextStyle, maxWidth: number, measure?: (t: string, s: TextStyle) => number): { width: number; height: number } {
  if (!text) return { width: 0, height: 0 };
  const m = measure ?? textWidth;
  const natural = m(text, style);
  const lines = Math.min(29, Math.max(1, Math.ceil(natural / Math.max(maxWidth, 1))));
  const width = Math.min(natural, maxWidth);
  return { width: Math.ceil(width), height: Math.ceil(lines * style.fontSize * 1.2) };
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

export class QrcodeController extends Controller<{ id: unknown; data: DoctorQrcodeList }> {
  record: DoctorQrcodeList = {};
  wechat = false;
  saving = false;

  override onInit(): void {
    this.record = this.argument.data;
    this.wechat = this.argument.id === 0;
    void raiseForScanning();
  }

  override onClose(): void {
    void restoreBrightness();
  }

  /** The address of the code shown. */
  get codeUrl(): string | undefined {
    return this.wechat ? this.record.invitePatientWechatQrcode : this.record.selfQrcode;
  }

  get caption(): string {
    return this.wechat ? '使用微信扫二维码绑定' : '使用岚禾舟App扫二维码绑定';
  }

  get switchText(): string {
    return this.wechat ? '切换APP码' : '切换微信码';
  }

  /** A name that wraps to a second line at 180 design units. */
  get longName(): boolean {
    return boundingTextSize(this.record.name ?? '', { fontSize: 20 }, 180).height >= 40;
  }

  get positionText(): string {
    return present(this.record.positionName) ? String(this.record.positionName) : '';
  }

  /** The lines under the name: 'full' (title when long, hospital, department), or one line alone. */
  get block(): { kind: 'full' | 'one' | 'none'; lines: string[] } {
    const r = this.record;
    const dep = typeof r.departmentName === 'string' && r.departmentName !== '' ? r.departmentName : undefined;
    const hosp = present(r.hospitalName) ? String(r.hospitalName) : undefined;
    if (dep && hosp !== undefined) {
      const lines = this.longName && this.positionText ? [this.positionText, hosp, dep] : [hosp, dep];
      return { kind: 'full', lines };
    }
    if (dep) return { kind: 'one', lines: [dep] };
    if (hosp === undefined) return { kind: 'none', lines: [] };
    return { kind: 'one', lines: [hosp] };
  }

  changeQr(): void {
    this.wechat = !this.wechat;
  }

  /** Saves the picture of the card (the page draws it); "保存成功" once the gallery has it. */
  async capturePng(draw: () => Promise<Blob | undefined>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const png = await draw();
      if (!png) return;
      const answer = await Gallery.save(png, `qrcode-${this.wechat ? 'wechat' : 'app'}.png`);
      if (answer.isSuccess) Loading.success(SAVED_TEXT);
    } catch (e) {
      console.warn('save picture', e);
    } finally {
      this.saving = false;
    }
  }
}

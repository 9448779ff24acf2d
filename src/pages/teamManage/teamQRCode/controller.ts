/**
 * The team's invitation QR code. The screen is kept at least 0.8 bright while the page
 * is open; "保存到手机" saves the card as a PNG at six times its size.
 */
import { Controller } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';
import { raiseForScanning, restoreBrightness } from '@/common/platform/brightness';
import { Gallery } from '@/common/platform/gallery';
import { httpUrl } from '@/common/widgets/picture';

export const PIXEL_RATIO = 6;
export const CAPTION = '使用岚禾舟医生版扫码加入团队';

export class TeamqrcodeController extends Controller<TeamInfoData> {
  saving = false;

  override onInit(): void {
    void raiseForScanning();
  }

  override onClose(): void {
    void restoreBrightness();
  }

  get qrUrl(): string | undefined {
    return httpUrl(this.argument.qrcodePath);
  }

  /** Renders the card (`draw`) and hands the PNG to the gallery; a failure is told, and the doctor can tap again. */
  async capturePng(draw: () => Promise<Blob | undefined>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const png = await draw();
      const result = png ? await Gallery.save(png, `team_qrcode_${this.argument.id ?? ''}.png`) : { isSuccess: false };
      if (result.isSuccess === true) Loading.success('保存成功');
      else Loading.toast('保存失败，请重试');
    } catch (e) {
      console.error(e);
      Loading.toast('保存失败，请重试');
    } finally {
      this.saving = false;
    }
  }
}

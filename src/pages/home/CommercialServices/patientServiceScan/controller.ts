/**
 * The invitation page of a service package: its WeChat and App invitation codes (the
 * screen kept bright while it is open), the number of patients who joined, and the
 * ways to add a patient and to list them. The page can be saved as a picture.
 */
import { Controller, Nav } from '@/common/framework';
import { HomeApi } from '@/common/api';
import type { FPProjectList } from '@/common/models/respond/fp_project_list_model/index';
import { BAD_PACKAGE_TEXT, readServicePackage } from '@/common/features/servicePackages';
import { Loading } from '@/common/http/loading';
import { raiseForScanning, restoreBrightness } from '@/common/platform/brightness';
import { Gallery } from '@/common/platform/gallery';
import { ask } from '@/common/http/ask';

export const SAVED_TEXT = '保存成功';

export const readPackage = readServicePackage;
export { BAD_PACKAGE_TEXT };

/**
 * Finite numbers pass unchanged and strings of digits are converted, so "4" gives 4; null,
 * undefined, NaN, "-1" and "4.5" all give 0.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0);

export class PatientservicescanController extends Controller<FPProjectList> {
  pkg: FPProjectList = {};
  wechat = true;
  joinedCount = 0;
  droppedCount = 0;
  saving = false;
  /**
   * Set in onClose and read by work that may finish after the page has gone.
   */
  private closed = false;

  override onInit(): void {
    this.pkg = this.argument;
    // The brightness stays raised until onClose restores it, so the two calls belong together.
    void raiseForScanning();
  }

  override onReady(): void {
    void this.onJoinPatientData();
  }

  override onClose(): void {
    this.closed = true;
    void restoreBrightness();
  }

  get total(): number {
    return this.joinedCount + this.droppedCount;
  }

  /**
   * Undefined when the package has no address for the code being shown.
   */
  get codeUrl(): string | undefined {
    return this.wechat ? this.pkg.wechatQrcode : this.pkg.inviteQrcode;
  }

  async onJoinPatientData(): Promise<void> {
    // Only the counts of this first page are used, never its rows. Without accepted data the
    // earlier counts stay as they were.
    const data = await ask(() => HomeApi.homefppatientList({ offset: 0, size: 20, keyword: '', id: this.pkg.id ?? 0, is_join_patient: 1 }), {
      current: () => !this.closed,
      // A reply without a list is turned down even if it carries a count.
      valid: (d) => Array.isArray(d.list),
    });
    if (!data) return;
    this.joinedCount = count(data.count);
    this.droppedCount = count(data.deletedCount);
  }

  changeQr(): void {
    this.wechat = !this.wechat;
  }

  async onSeletePatient(): Promise<void> {
    const res = await Nav.to('/home_commercial_services_services_patient', this.pkg);
    // Either boolean triggers a recount. The picker closes with true after an add; "" from its
    // back arrow, or undefined, leaves the counts alone.
    if (typeof res === 'boolean' && !this.closed) void this.onJoinPatientData();
  }

  onJoinPatient(): void {
    void Nav.to('/home_commercial_services_join_services_patient', this.pkg);
  }

  async capturePng(draw: () => Promise<Blob | undefined>): Promise<void> {
    // The flag is set before the first await, so a second tap while the picture is being drawn
    // ends here.
    if (this.saving) return;
    this.saving = true;
    try {
      const png = await draw();
      // Nothing was drawn, so nothing is saved or announced; the finally block still clears the
      // flag.
      if (!png) return;
      // Package id 6 gives service-6.png; without an id the name is service-.png.
      const answer = await Gallery.save(png, `service-${this.pkg.id ?? ''}.png`);
      if (answer.isSuccess) Loading.success(SAVED_TEXT);
    } catch (e) {
      console.warn('save picture', e);
    } finally {
      this.saving = false;
    }
  }
}

/**
 * The work-card upload that completes a doctor's registration: the card on file, or
 * one new photo, which is uploaded to the object store under a fresh policy and
 * whose stored path is then sent as "work_card". Nothing is sent until the photo
 * has really been uploaded.
 */
import { Controller, Nav } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { UploadOss } from '@/common/services/UploadOss';
import { Loading } from '@/common/http/loading';
import { compressImage } from '@/common/platform/imageCompress';
import { ask, askDone, overlayBusy, runRequest } from '@/common/http/ask';

export class AddinformationworkController extends Controller {
  /** The card on file: the profile's work_card ("" when none); undefined once removed. */
  workCard: string | undefined = undefined;
  /** The photo taken or picked (one at most), compressed once compression has run. */
  pickedAssets: Blob[] = [];
  /** Stored path of each picked photo once uploaded; kept so a retry does not send it again. */
  uploadedPaths: (string | undefined)[] = [];
  remainingUploads = 0;
  saving = false;
  /** The running compression of the picked photos; an upload waits for it. */
  private compressing: Promise<void> | undefined = undefined;
  private generation = 0;
  private closed = false;

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  _initData(): void {
    this.workCard = UserService.to.profile.workCard ?? '';
  }

  /** Whether a save can go ahead (full colour). */
  get hasCard(): boolean {
    return this.pickedAssets.length > 0 || this.workCard !== undefined;
  }

  get buttonLabel(): string {
    return this.pickedAssets.length > 0 ? '确定' : '完成';
  }

  /** The add tile shows when there is neither a new photo nor a card on file. */
  get showAddTile(): boolean {
    return this.pickedAssets.length === 0 && (this.workCard === undefined || this.workCard === '');
  }

  /** New photos from the photo-source sheet: they replace the card on file. */
  onReloadPhote(assets: Blob[]): Promise<void> {
    if (assets.length === 0) return Promise.resolve();
    if (this.workCard) this.workCard = undefined;
    this.pickedAssets = [...assets];
    this.uploadedPaths = assets.map(() => undefined);
    const gen = ++this.generation;
    const run = (async () => {
      for (let i = 0; i < assets.length; i++) {
        const compressed = await this.compressImage(assets[i]);
        // A photo removed or replaced meanwhile is not touched.
        if (gen !== this.generation || this.pickedAssets[i] !== assets[i]) continue;
        this.pickedAssets[i] = compressed;
      }
    })();
    this.compressing = run;
    return run;
  }

  /** JPEG at quality 0.8; the original photo when it cannot be compressed. */
  async compressImage(photo: Blob): Promise<Blob> {
    try {
      return await compressImage(photo, { quality: 0.8 });
    } catch {
      return photo;
    }
  }

  onDeletePhoto(index: number): void {
    if (this.pickedAssets.length === 0) {
      this.workCard = undefined;
      return;
    }
    this.generation++;
    this.pickedAssets.splice(index, 1);
    this.uploadedPaths.splice(index, 1);
  }

  async onSaveDate(): Promise<void> {
    if (this.saving) return;
    if (this.pickedAssets.length === 0 && !this.workCard) {
      Loading.toast('请上传工作证');
      return;
    }
    this.saving = true;
    let done = false;
    try {
      if (this.pickedAssets.length === 0) {
        done = await this.onSave(this.workCard ?? '');
        return;
      }
      if (this.compressing) await this.compressing;
      const failed = await this.uploadAll();
      if (this.closed) return;
      if (failed > 0) {
        Loading.error(`上传失败(${failed}张)，请重试`);
        return;
      }
      const path = this.uploadedPaths.find((p) => p !== undefined);
      if (path === undefined) return;
      done = await this.onSave(path);
    } finally {
      // After a successful save the page is leaving: further taps stay ignored.
      if (!done) this.saving = false;
    }
  }

  /** Uploads every photo not yet uploaded, one after another; returns how many failed. */
  private async uploadAll(): Promise<number> {
    const photos = [...this.pickedAssets];
    const n = photos.length;
    let failed = 0;
    this.remainingUploads = photos.filter((_, i) => this.uploadedPaths[i] === undefined).length;
    try {
      for (let i = 0; i < n; i++) {
        if (this.uploadedPaths[i] !== undefined) continue;
        Loading.show(this.remainingUploads === n ? '上传中....' : `已完成(${n - this.remainingUploads}/${n})`);
        const path = await this.uploadOne(photos[i]);
        if (path !== undefined && this.pickedAssets[i] === photos[i]) this.uploadedPaths[i] = path;
        else failed++;
        this.remainingUploads--;
      }
    } finally {
      void Loading.dismiss();
    }
    return failed;
  }

  /** One photo under its own fresh policy; the stored path, or undefined when it failed. */
  private async uploadOne(photo: Blob): Promise<string | undefined> {
    // A refused policy only stops this photo: the form counts it among the failed ones.
    const policy = await ask(() => UserService.to.getOssInfo(), { quiet: true });
    if (!policy?.fullPath) return undefined;
    const ok = await UploadOss.upload(photo, {
      fileName: 'work_card.jpg',
      key: policy.key,
      policy: policy.policy,
      ossAccessKeyId: policy.accessid,
      signature: policy.signature,
    });
    return ok ? policy.fullPath : undefined;
  }

  /** Sends the work card; true when the server took it (the page then leaves). */
  async onSave(path: string): Promise<boolean> {
    if (!(await askDone(() => SystemApi.completeInfo({ work_card: path }), { busy: overlayBusy }))) return false;
    // The card is saved whatever becomes of the profile reload (the main frame reloads it too).
    await runRequest(() => UserService.to.getProfile());
    Loading.success('信息完善成功');
    setTimeout(() => void Nav.offAll('/'), 500);
    return true;
  }

  /** The back arrow always ends on the main frame. */
  onBack(): void {
    setTimeout(() => void Nav.offAll('/'), 500);
  }
}

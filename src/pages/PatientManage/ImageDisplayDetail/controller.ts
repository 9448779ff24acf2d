/**
 * The review pager: the photos just taken or picked, one per page, before they are
 * kept. "完成" returns them; the close icon returns nothing. Photos picked from the
 * album are first prepared (compressed within the photo bound, metadata dropped);
 * "完成" waits until every one is ready and reports those that could not be read.
 */
import { Controller, Nav, isJsonObject, rejectArgument } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { UserService } from '@/common/services/UserService';

export interface ReviewArgument {
  photos: Blob[];
  /** Album picks: prepared before they are returned. */
  prepare: boolean;
}

const NO_PHOTOS = '没有可查看的图片';

export function readReviewArgument(raw: unknown): ReviewArgument {
  const list = Array.isArray(raw) ? raw : isJsonObject(raw) && Array.isArray(raw.photos) ? raw.photos : undefined;
  const photos = (list ?? []).filter((p): p is Blob => p instanceof Blob);
  if (photos.length === 0) rejectArgument(NO_PHOTOS);
  return { photos, prepare: isJsonObject(raw) && raw.prepare === true };
}

export class ImagedisplaydetailController extends Controller<ReviewArgument> {
  images: Blob[] = [];
  currentIndex = 0;
  /** Prepared copies in image order; undefined where a photo could not be prepared. */
  prepared: (Blob | undefined)[] = [];
  saving = false;
  private preparing: Promise<void> = Promise.resolve();
  private closed = false;

  override onInit(): void {
    this.images = this.argument.photos;
    if (this.argument.prepare) this.preparing = this.prepareAll();
  }

  override onClose(): void {
    this.closed = true;
  }

  get title(): string {
    return `${this.currentIndex + 1}/${this.images.length}`;
  }

  private async prepareAll(): Promise<void> {
    const user = UserService.to;
    for (const image of this.images) {
      if (this.closed) return;
      try {
        this.prepared.push(await user.compressImagebytesV2(image));
      } catch (e) {
        console.log(`photo not prepared: ${e instanceof Error ? e.message : String(e)}`);
        this.prepared.push(undefined);
      }
    }
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  /** "完成": every photo, once all are ready. */
  async onSave(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const waiting = this.argument.prepare && this.prepared.length < this.images.length;
    if (waiting) Loading.show('处理中...');
    try {
      await this.preparing;
    } finally {
      if (waiting) void Loading.dismiss();
      this.saving = false;
    }
    if (this.closed) return;
    if (!this.argument.prepare) {
      this.close(this.images);
      return;
    }
    const ready = this.prepared.filter((p): p is Blob => p !== undefined);
    const failed = this.images.length - ready.length;
    if (ready.length === 0) {
      Loading.toast('图片读取失败，请重新选择');
      return;
    }
    if (failed > 0) Loading.toast(`${failed}张图片读取失败，已略过`);
    this.close(ready);
  }

  close(result?: Blob[]): void {
    if (Nav.top?.key === this.route?.key) Nav.back(result);
  }
}

/**
 * The in-app album: the phone album's images as the session has loaded them, plus
 * the photos picked here through the system photo picker; up to 100 chosen, kept in
 * order in the strip, then reviewed in the pager. Closes with the reviewed photos.
 */
import { Controller, Nav } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { pickPhotos } from '@/common/platform/photos';
import { UserService } from '@/common/services/UserService';
import { AlertLog } from '@/common/components/dialogs/alert';
import { photosOf } from '@/common/features/photos';

export const MAX_CHOSEN = 100;
export const LIMIT_TEXT = `最多选择${MAX_CHOSEN}张图片`;

export class CustomalbumController extends Controller<undefined> {
  albumImages: Blob[] = [];
  ticks: boolean[] = [];
  /** In the order chosen; the very Blobs of the album. */
  chosen: Blob[] = [];
  private stop: (() => void) | undefined;
  private busy = false;
  private closed = false;

  override onInit(): void {
    const user = UserService.to;
    this.stop = user.imageResultStream.listen((image) => this.append(image));
    for (const image of user.localImages) this.append(image);
  }

  override onClose(): void {
    this.closed = true;
    this.stop?.();
    this.stop = undefined;
  }

  private append(image: Blob): number {
    this.albumImages.push(image);
    this.ticks.push(false);
    return this.albumImages.length - 1;
  }

  get nextText(): string {
    return `下一步(${this.chosen.length})`;
  }

  /** A tap on a tile's tick. */
  onPhotoSelete(index: number): void {
    if (index < 0 || index >= this.albumImages.length) return;
    if (this.ticks[index]) {
      this.ticks[index] = false;
      const image = this.albumImages[index];
      this.chosen = this.chosen.filter((c) => c !== image);
      return;
    }
    if (this.chosen.length >= MAX_CHOSEN) {
      Loading.toast(LIMIT_TEXT);
      return;
    }
    this.ticks[index] = true;
    this.chosen.push(this.albumImages[index]);
  }

  /** Removes the chosen photo at a strip position and unticks its tile. */
  onDeleteImage(position: number): void {
    const image = this.chosen[position];
    if (!image) return;
    this.albumImages.forEach((a, i) => {
      if (a === image) this.ticks[i] = false;
    });
    this.chosen.splice(position, 1);
  }

  /** Photos from the system picker join the album, chosen while there is room. */
  async pickFromDevice(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const files = await pickPhotos(MAX_CHOSEN);
      if (this.closed) return;
      let refused = false;
      for (const f of files) {
        const index = this.append(f);
        if (this.chosen.length < MAX_CHOSEN) this.onPhotoSelete(index);
        else refused = true;
      }
      if (refused) Loading.toast(LIMIT_TEXT);
    } finally {
      this.busy = false;
    }
  }

  /** "下一步": the review pager; its photos close the album. */
  async onPhotosClick(): Promise<void> {
    if (this.chosen.length === 0) {
      Loading.toast('请选择图片');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const result = photosOf(await Nav.to('/patient_manage_image_display_detail', { photos: [...this.chosen], prepare: true }));
      if (result && !this.closed && Nav.top?.key === this.route?.key) Nav.back(result);
    } finally {
      this.busy = false;
    }
  }

  /** The close icon: asks first when photos are chosen. */
  close(): void {
    const leave = () => {
      if (Nav.top?.key === this.route?.key) Nav.back();
    };
    if (this.chosen.length === 0) leave();
    else void AlertLog.normal(leave, '退出后数据将不会保存？', '提示');
  }
}

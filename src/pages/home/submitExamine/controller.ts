/**
 * The review submission page: a remark and medical-record photos for a set of
 * applications. There is no request that takes a review submission, so "提交审核"
 * only checks the form and says so; nothing is sent and nothing is lost.
 */
import { Controller, objectArgument, rejectArgument } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { nextPhotoId, type FormPhoto } from '@/common/features/photos';
import type { SubmitExamineArgument } from './route';

export const BAD_ARGUMENT_TEXT = '报名信息有误';
export const NOT_AVAILABLE_TEXT = '暂不支持提交审核';
export const NEED_CONTENT_TEXT = '请填写备注或上传病历图片';

export function readExamineArgument(raw: unknown): SubmitExamineArgument {
  const arg = objectArgument(raw, BAD_ARGUMENT_TEXT);
  if (!Array.isArray(arg.items)) rejectArgument(BAD_ARGUMENT_TEXT);
  const type = typeof arg.type === 'number' && Number.isInteger(arg.type) ? arg.type : undefined;
  return { items: arg.items, type };
}

export class SubmitexamineController extends Controller<SubmitExamineArgument> {
  items: unknown[] = [];
  type: number | undefined = undefined;
  photos: FormPhoto[] = [];
  remark = '';

  override onReady(): void {
    this.items = this.argument.items;
    this.type = this.argument.type;
  }

  onReloadPhote(files: readonly Blob[]): void {
    for (const file of files) this.photos.push({ id: nextPhotoId(), file });
  }

  onDeletePhoto(index: number): void {
    this.photos.splice(index, 1);
  }

  onSubmit(): void {
    if (this.photos.length === 0 && this.remark.trim() === '') {
      Loading.toast(NEED_CONTENT_TEXT);
      return;
    }
    Loading.toast(NOT_AVAILABLE_TEXT);
  }
}

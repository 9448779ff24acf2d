/** "新增疾病": a page with one row and no action. */
import { Controller } from '@/common/framework';

export class AdddiseaseprojectController extends Controller {
  rows = [{ title: '疾病名称', content: '请选择', hintText: '请选择' }];
}

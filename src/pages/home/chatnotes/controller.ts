/** The chat remark: one input held while the page is open; "完成" stores nothing. */
import { Controller } from '@/common/framework';

export class ChatnotesController extends Controller {
  remarkController = '';
}

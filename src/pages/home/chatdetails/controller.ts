/** The chat details: set a remark, search the history, clear the history (a sheet without action). */
import { Controller, Nav } from '@/common/framework';
import { ActionBottomSheet } from '@/common/components/sheets/bottom_sheet';
import DeleteChatLog from './widgets/DeleteChatLog.vue';

export class ChatdetailsController extends Controller {
  rowTitles: string[] = ['设置备注', '查找聊天记录', '清空聊天记录'];

  onfuncClick(index: number): void {
    if (index === 0) void Nav.to('/home_chat_notes');
    else if (index === 1) void Nav.to('/home_search_chats');
    else if (index === 2) void ActionBottomSheet.normal(DeleteChatLog);
  }
}

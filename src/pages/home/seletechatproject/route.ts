import { defineRoute } from '@/common/framework';
import type { ChatProjectArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_selete_chat_project': { argument: ChatProjectArgument; result: unknown };
  }
}

export default defineRoute('/home_selete_chat_project', {
  page: () => import('./SeletechatprojectPage.vue'),
  parse: () => import('./controller').then((m) => m.readChatProjectArgument),
});

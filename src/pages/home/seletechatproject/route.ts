/*
 * Ties '/home_selete_chat_project' to its page and to readChatProjectArgument, which turns the raw
 * argument into a ChatProjectArgument; both are loaded by dynamic import. Augmenting RouteTypes
 * gives the same path its argument and result types.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleTabs } from '@/common/framework/sampleArguments';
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

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_selete_chat_project': { title: '项目列表', tabbar: sampleTabs },
} satisfies RouteSamples;

// Imported second by the entry, with nothing heavy of its own. A doctor signed in before
// opens the main frame, whose home asks the server for its content at once, so the main
// frame's chunk is asked for now, while the rest of the entry is still evaluating (the
// entry asks again once it has decided; the chunk loads once). A production build's page
// asks for the start chunk earlier still, before the entry has come (see startHint in
// vite.config.ts): this one serves the development server.
import { storedAtLoad } from './common/config/webStore';
import { KEY_TOKEN } from './common/config/settings';

if (storedAtLoad(KEY_TOKEN)) {
  void import('./pages/system/main/MainPage.vue').catch(() => undefined);
}

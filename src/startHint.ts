// Imported second by the entry, with nothing heavy of its own. A doctor signed in before
// opens the main frame, whose home asks the server for its content at once, so the main
// frame's chunk is asked for now, while the rest of the entry is still evaluating (the
// entry asks again once it has decided; the chunk loads once). A production build's page
// asks for the start chunks earlier still, before the entry has come (see startHint in
// vite.config.ts): this one serves the development server.
//
// The HTTP client is not asked for here: the entry asks for it once the main frame's chunk
// is in. Asked for here, it came in and was compiled and run while the entry and the start
// chunks were still being evaluated, and the home was drawn later for it.
import { storedAtLoad } from './common/config/webStore';
import { KEY_TOKEN } from './common/config/settings';

if (storedAtLoad(KEY_TOKEN)) {
  void import('./pages/system/main/MainPage.vue').catch(() => undefined);
}

// Imported second by the entry, with nothing heavy of its own. A doctor signed in before
// opens the main frame, whose home asks the server for its content at once:
// - the main frame's chunk is asked for now, while the rest of the entry is still
//   evaluating (the entry asks again once it has decided; the chunk loads once). A
//   production build's page asks for the start chunks earlier still, before the entry
//   has come (see startHint in vite.config.ts): this one serves the development server;
// - the HTTP client is asked for now too: the start chunks are in or nearly in by then,
//   so it takes no bandwidth from them, and it is evaluated before the home renders, not
//   after (its home's requests would otherwise wait for it). A signed-out start loads it
//   with its first request or after its first screen.
import { storedAtLoad } from './common/config/webStore';
import { KEY_TOKEN } from './common/config/settings';
import { loadAxios } from './common/http/axiosLoader';

if (storedAtLoad(KEY_TOKEN)) {
  void import('./pages/system/main/MainPage.vue').catch(() => undefined);
  void loadAxios().catch(() => undefined);
}

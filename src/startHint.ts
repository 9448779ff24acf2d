// Imported second by the entry, with nothing heavy of its own: a doctor signed in before
// opens the main frame, so its chunk is asked for now, while the rest of the entry is
// still evaluating (the entry asks again once it has decided; the chunk loads once). A
// production build's page asks for the start chunks earlier still, before the entry has
// come (see startHint in vite.config.ts); this one is for the development server.
import { storedAtLoad } from './common/config/webStore';
import { KEY_TOKEN } from './common/config/settings';

if (storedAtLoad(KEY_TOKEN)) void import('./pages/system/main/MainPage.vue').catch(() => undefined);

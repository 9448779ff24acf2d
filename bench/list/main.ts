// The patient tab's long list drawn with the app's own list component, cards, theme
// and scaling, fed by the stand-in's patient list. The benchmark scrolls it and
// records the frame times.
import { createApp } from 'vue';
import '@/common/style';
import { devicePreferences } from '@/common/platform/preferences';
import { Global } from '@/global';
import ListPage from './ListPage.vue';

// The cards read the signed-in profile: the app's own start-up registers it.
void Global.init({ preferences: devicePreferences() }).then(() => createApp(ListPage).mount('#app'));

// A long patient list drawn with the app's own widgets, theme and scaling, fed by the
// stand-in's patient list. The benchmark scrolls it and records the frame times.
import { createApp } from 'vue';
import '@/common/style';
import { applyRootFontSize } from '@/common/utils/px';
import ListPage from './ListPage.vue';

applyRootFontSize();
createApp(ListPage).mount('#app');

// The yardstick of the scroll benchmark: the patient list page with each card replaced
// by plain text of the same height, in the same virtual list, theme and scaling.
import { createApp } from 'vue';
import '@/common/style';
import RowsPage from './RowsPage.vue';

createApp(RowsPage).mount('#app');

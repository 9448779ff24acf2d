// The yardstick of the cold-start benchmark: Vue and one Vant button, nothing else.
import { createApp } from 'vue';
import BarePage from './BarePage.vue';

createApp(BarePage).mount('#app');

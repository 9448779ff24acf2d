// The yardstick of the signed-in start: a plain Vue 3 + Vant 4 + vue-router + axios app
// with the same home (a swipe banner, 8 grid icons, the hot projects from the stand-in),
// built with the project's build settings and signed in through the same stand-in.
import './entryMark';
import { createApp } from 'vue';
import '@/common/style/iconFont.css';
import App from './App.vue';
import { router } from './router';

createApp(App).use(router).mount('#app');

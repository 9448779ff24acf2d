import { createApp } from 'vue';
import '@/common/style';
import { Nav } from '@/common/framework';
import Gallery from './Gallery.vue';

// A minimal route table so that the kit's navigation (back arrow, permission page) works.
Nav.setRoutes([
  { name: '/', page: () => import('./Gallery.vue') },
  { name: '/system_permission_description', page: () => import('./Gallery.vue') },
]);
Nav.listen();
void Nav.to('/');

createApp(Gallery).mount('#app');

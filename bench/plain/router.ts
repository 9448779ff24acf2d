import { createRouter, createWebHistory } from 'vue-router';
import MainLayout from './MainLayout.vue';
import HomeView from './HomeView.vue';

// As a new app's router is written: the first screen in the entry, the other tabs on first use.
export const router = createRouter({
  history: createWebHistory('/plain/'),
  routes: [
    {
      path: '/',
      component: MainLayout,
      children: [
        { path: '', name: 'home', component: HomeView },
        { path: 'patients', name: 'patients', component: () => import('./TabView.vue'), props: { title: '患者' } },
        { path: 'me', name: 'me', component: () => import('./TabView.vue'), props: { title: '我的' } },
      ],
    },
  ],
});

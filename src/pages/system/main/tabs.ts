/**
 * The four tabs of the main frame. A tab's page lives in its own subsystem; until it
 * is built the tab shows the shared "not open yet" content. A page plugs in by adding
 * its lazy import under its key here (and its controller to `MainBinding`), and may
 * add what a tap on its tab reloads.
 */
import type { Component } from 'vue';

export type TabKey = 'home' | 'patient' | 'clinical' | 'my' | 'assistant';
export type PageLoader = () => Promise<Component | { default: Component }>;

export interface NavigationItemModel {
  title: string;
  image: string;
  selectedImage: string;
  /** Glyph shown while the pictures are not in the package. */
  fallbackIcon: string;
}

export const NAVIGATION_ITEMS: NavigationItemModel[] = [
  { title: '工作台', image: 'assets/images/tab_home_unselete.png', selectedImage: 'assets/images/tab_home_selete.png', fallbackIcon: 'wap-home-o' },
  { title: '患者管理', image: 'assets/images/tab_patient_unselete.png', selectedImage: 'assets/images/tab_patient_selete.png', fallbackIcon: 'friends-o' },
  { title: '临床新药', image: 'assets/images/icon_medic.png', selectedImage: 'assets/images/icon_medic_selete.png', fallbackIcon: 'records-o' },
  { title: '我的', image: 'assets/images/tab_my_unselete.png', selectedImage: 'assets/images/tab_my_selete.png', fallbackIcon: 'user-o' },
];

/** The page of each tab, by key; a key without an entry is not built yet. */
export const TAB_PAGES: Partial<Record<TabKey, PageLoader>> = {
  home: () => import('@/pages/home/home/HomePage.vue'),
  clinical: () => import('@/pages/ClinicalNewDrugs/ClinicalNewDrugs/ClinicalnewdrugsPage.vue'),
};

/** What a tap on a tab reloads (after the profile and the checks), by key. */
export const TAB_RELOADS: Partial<Record<TabKey, () => void | Promise<void>>> = {
  home: () => import('@/pages/home/home/controller').then((m) => m.reloadHomeTab()),
};

/** The key of the page at a tab index; the fourth is the assistant's page for an assistant (account_role 5). */
export function tabKeyAt(index: number, accountRole: number | undefined): TabKey {
  switch (index) {
    case 0:
      return 'home';
    case 1:
      return 'patient';
    case 2:
      return 'clinical';
    default:
      return accountRole === 5 ? 'assistant' : 'my';
  }
}

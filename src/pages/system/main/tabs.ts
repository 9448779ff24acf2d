/**
 * The four tabs of the main frame. Each tab shows the page of its route
 * (`TAB_ROUTES`); until that route's screen is built the tab shows the shared
 * "not open yet" content.
 */
import type { TabKey } from '@/common/services/MainTabs';

export type { TabKey } from '@/common/services/MainTabs';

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

/**
 * The four tabs of the main frame. Each tab shows the page of its route
 * (`TAB_ROUTES`); until that route's screen is built the tab shows the shared
 * "not open yet" content.
 */
import type { TabKey } from '@/common/services/MainTabs';
import { inlinePictures } from '@/common/widgets/picture';
import homeSelected from 'assets/images/tab_home_selete.png?inline-picture';
import patient from 'assets/images/tab_patient_unselete.png?inline-picture';
import clinical from 'assets/images/icon_medic.png?inline-picture';
import my from 'assets/images/tab_my_unselete.png?inline-picture';

// The tab bar as a start shows it (the home tab current) comes with the frame's code,
// not as four more requests; the other pictures load when a tab is tapped.
inlinePictures({
  'assets/images/tab_home_selete.png': homeSelected,
  'assets/images/tab_patient_unselete.png': patient,
  'assets/images/icon_medic.png': clinical,
  'assets/images/tab_my_unselete.png': my,
});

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

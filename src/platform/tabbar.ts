// Tab bar badges and red dots, addressed by tab index.
import { reactive } from 'vue';
import { appConfig } from '@/app.config';

/**
 * One entry per configured tab in the same order, so an index is a position in that list. The
 * methods ignore an index outside it.
 */
export const tabBarState = reactive(appConfig.tabBar.list.map(() => ({ badge: '', dot: false })));

export const tabBar = {
  setBadge(index: number, text: string): void {
    const t = tabBarState[index];
    if (t) {
      t.badge = text;
      // Badge and dot exclude each other: after showRedDot(1), setBadge(1, '3') leaves badge '3'
      // and dot false.
      t.dot = false;
    }
  },
  removeBadge(index: number): void {
    const t = tabBarState[index];
    if (t) t.badge = '';
  },
  showRedDot(index: number): void {
    const t = tabBarState[index];
    if (t) {
      t.dot = true;
      t.badge = '';
    }
  },
  hideRedDot(index: number): void {
    const t = tabBarState[index];
    if (t) t.dot = false;
  },
  badgeOf(index: number): string {
    return tabBarState[index]?.badge ?? '';
  },
};

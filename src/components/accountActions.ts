// Sign-out and cache clearing, shared by the user centre and the settings list.
import { router, storage, ui } from '@/platform';
import { userModel } from '@/api';
import { clearSignIn, HOME_ROUTE } from '@/common/session';
import { HISTORY_KEY } from '@/common/searchHistory';

/** Ask, tell the server to end the token, drop the sign-in whatever it answers, and start over at home. */
export async function signOut(): Promise<void> {
  const r = await ui.modal({ title: '提示', content: '是否退出登录', showCancel: true });
  if (!r.confirm) return;
  userModel.logout().catch(() => {});
  clearSignIn();
  void router.relaunch(HOME_ROUTE);
}

/** What the app caches: search history, chat histories, cached pictures. Sign-in and consent stay. */
export async function clearAppCache(): Promise<void> {
  storage.remove(HISTORY_KEY);
  for (const k of storage.keys()) if (k.startsWith('chat_')) storage.remove(k);
  try {
    if (typeof caches !== 'undefined') for (const name of await caches.keys()) await caches.delete(name);
  } catch {
    /* no cache storage here */
  }
}

export async function clearCache(): Promise<void> {
  const r = await ui.modal({ title: '提示', content: '是否清空缓存', showCancel: true });
  if (!r.confirm) return;
  await clearAppCache();
  ui.toast({ title: '清空成功', icon: 'success' });
}

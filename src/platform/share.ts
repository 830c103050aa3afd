// Sharing to WeChat (chat or timeline) with title, link and picture.
export interface ShareRequest {
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}

/**
 * The promise resolves in both outcomes, so callers read ok instead of catching.
 */
export interface ShareService {
  share(req: ShareRequest): Promise<{ ok: boolean; errMsg: string }>;
}

export const share: ShareService = {
  async share(req) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    // Browsers without the Web Share API lack this method, so it is tested before the call. A
    // rejected share sheet becomes an ok: false result.
    if (nav.share) {
      try {
        await nav.share({ title: req.title, text: req.summary, url: req.href });
        return { ok: true, errMsg: 'share:ok' };
      } catch {
        return { ok: false, errMsg: 'share:fail cancel' };
      }
    }
    return { ok: false, errMsg: '当前环境不支持分享到微信' };
  },
};

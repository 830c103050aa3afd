// A refusal for too many attempts (sign-in, a shop's private-goods password) has a reply code of its own, so a
// page that otherwise shows a fixed text on refusal can tell it apart and show the server's message instead.

export const TOO_MANY_CODE = 429;
export const TOO_MANY_MESSAGE = '尝试次数过多，请稍后再试';

export const isTooMany = (r: { code?: unknown } | null | undefined): boolean => Number(r?.code) === TOO_MANY_CODE;

/** What a page shows for a refusal: its own fixed text, unless the server refused for too many attempts. */
export function refusalText(r: { code?: unknown; message?: unknown } | null | undefined, fixed: string): string {
  return isTooMany(r) && typeof r?.message === 'string' && r.message ? r.message : fixed;
}

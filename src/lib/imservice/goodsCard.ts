// Goods cards travel as text: "[goods]" + id|name|cover|price. Summaries of messages for the contact list.
import type { ImMessage } from '@/platform/im';

export interface GoodsCard {
  goods_id: string;
  goods_name: string;
  cover: string;
  price: string;
}

const PREFIX = '[goods]';

/**
 * The card in a text, or undefined when the text is no card. The id is the first field and digits only,
 * the price the last, the cover the one before it; the name is everything between, so a "|" in it survives.
 */
export function parseGoodsCard(text: unknown): GoodsCard | undefined {
  if (typeof text !== 'string' || !text.startsWith(PREFIX)) return undefined;
  const f = text.slice(PREFIX.length).split('|');
  if (f.length < 4 || !/^\d+$/.test(f[0])) return undefined;
  return { goods_id: f[0], goods_name: f.slice(1, -2).join('|'), cover: f[f.length - 2], price: f[f.length - 1] };
}

export function goodsCardText(g: { goods_id: unknown; goods_name: unknown; cover: unknown; price?: unknown }): string {
  return PREFIX + [g.goods_id, g.goods_name, g.cover, g.price].map((v) => (v == null ? '' : String(v))).join('|');
}

/** The contact-list summary of a message; undefined for a type that leaves the summary as it is. */
export function summaryOf(m: Pick<ImMessage, 'type' | 'payload'>): string | undefined {
  switch (m.type) {
    case 'text': {
      const text = m.payload?.text;
      const card = parseGoodsCard(text);
      return card ? card.goods_name : typeof text === 'string' ? text : '';
    }
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'audio':
      return '[语音]';
    default:
      return undefined;
  }
}

/** A picture or media address from a message, used only when it is http(s) or a path on this origin. */
export function mediaUrl(v: unknown): string {
  if (typeof v !== 'string') return '';
  const s = v.trim();
  if (s.startsWith('/') && !s.startsWith('//')) return s;
  try {
    const u = new URL(s);
    return u.protocol === 'https:' || u.protocol === 'http:' ? s : '';
  } catch {
    return '';
  }
}

// Storefront blocks as the seller arranges them; the server sends each block's content as JSON text.

export type DecorationType = 'banner' | 'pictures' | 'video' | 'text';

export interface DecorationPicture {
  url: string;
  /** a route path with its query; absent or empty when none was set */
  link?: string;
  [extra: string]: unknown;
}

export type DecorationContent = DecorationPicture[] | { video: string } | { text: string } | unknown;

export interface DecorationBlock {
  type: string;
  content: DecorationContent;
  shop_id?: number | string;
  sort?: number;
  status?: number;
  [extra: string]: unknown;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

function parsed(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  if (!content.trim()) return undefined;
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return undefined;
  }
}

/** The content of a block by its type; broken or missing content is the type's empty value. */
export function parseContent(type: unknown, content: unknown): DecorationContent {
  const v = parsed(content);
  const rec = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  switch (type) {
    case 'banner':
    case 'pictures':
      return (Array.isArray(v) ? v : [])
        .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
        .map((p) => ({ ...p, url: str(p.url), link: str(p.link) }));
    case 'video':
      return { video: str(rec.video) };
    case 'text':
      return { text: str(rec.text) };
    default:
      return v;
  }
}

/** The blocks of a reply in the server's order, each with its content parsed. */
export function parseBlocks(list: unknown): DecorationBlock[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object')
    .map((b) => ({ ...b, type: str(b.type), content: parseContent(b.type, b.content) }));
}

// Storefront blocks as the seller arranges them; the server sends each block's content as JSON text.
import { list, record, text } from '@/common/read';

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
  const rec = record(v);
  switch (type) {
    case 'banner':
    case 'pictures':
      return (Array.isArray(v) ? list(v) : []).map((p) => ({ ...p, url: text(p.url), link: text(p.link) }));
    case 'video':
      return { video: text(rec.video) };
    case 'text':
      return { text: text(rec.text) };
    default:
      return v;
  }
}

/** The blocks of a reply in the server's order, each with its content parsed. */
export function parseBlocks(blocks: unknown): DecorationBlock[] {
  if (!Array.isArray(blocks)) return [];
  return list(blocks).map((b) => ({ ...b, type: text(b.type), content: parseContent(b.type, b.content) }));
}

// ---------- the seller's decoration page ----------

/** The type chooser's entries, in its order. */
export const TYPE_LIST: { label: string; type: DecorationType }[] = [
  { label: '轮播图', type: 'banner' },
  { label: '图片组', type: 'pictures' },
  { label: '视频', type: 'video' },
  { label: '文字', type: 'text' },
];

export const typeLabel = (type: unknown): string => TYPE_LIST.find((t) => t.type === type)?.label ?? '';

export const isPictureBlock = (b: { type: unknown }): boolean => b.type === 'banner' || b.type === 'pictures';

/** At most this many pictures in a carousel or picture block. */
export const BLOCK_PICTURE_LIMIT = 9;

/** The notice for a pick of `picked` pictures into a block holding `held`, or undefined when they fit. */
export function pickNotice(held: number, picked: number): string | undefined {
  const room = Math.max(0, BLOCK_PICTURE_LIMIT - held);
  return picked > room ? `图片总数限制为${BLOCK_PICTURE_LIMIT}张，当前还可以选${room}张` : undefined;
}

/** A block as the type chooser adds it: unpublished, ordering number 0, the type's empty content. */
export function newBlock(type: DecorationType, shop_id: string): DecorationBlock {
  return { type, content: parseContent(type, undefined), shop_id, sort: 0, status: 0 };
}

// what the upload box adds to a picture while it is on the page; never sent
const BOX_KEYS = new Set([
  'file',
  'content',
  'objectUrl',
  'status',
  'message',
  'isImage',
  'deletable',
  'imageFit',
  'previewSize',
  'reupload',
  'beforeDelete',
  'response',
]);

/** A picture that can be stored: a finished upload or one loaded from the server. */
const storable = (p: Record<string, unknown>): boolean =>
  p.status !== 'failed' &&
  p.status !== 'uploading' &&
  typeof p.url === 'string' &&
  p.url !== '' &&
  !/^(blob|data):/i.test(p.url);

/**
 * The `decorationList` value of a save, or the notice that stops it. An empty list goes out as the empty text,
 * which the server reads as an empty storefront (an empty list would leave the field out of the body).
 */
export function decorationBody(list: DecorationBlock[]): { body: Record<string, unknown>[] | '' } | { notice: string } {
  const body: Record<string, unknown>[] = [];
  for (const b of list) {
    const out: Record<string, unknown> = { ...b };
    if (isPictureBlock(b)) {
      const items = (Array.isArray(b.content) ? b.content : []).filter(
        (p): p is Record<string, unknown> => !!p && typeof p === 'object',
      );
      if (items.some((p) => p.status === 'uploading')) return { notice: '图片上传中，请稍候' };
      // a failed tile is not saved without a word: the seller removes it or picks it again
      if (items.some((p) => p.status === 'failed')) return { notice: '有图片上传失败，请删除后重试' };
      const pictures = items.filter(storable).map((p) => {
        const kept = Object.fromEntries(Object.entries(p).filter(([k]) => !BOX_KEYS.has(k)));
        return { ...kept, url: p.url, link: text(p.link) };
      });
      if (!pictures.length) return { notice: '请上传图片' };
      out.content = pictures;
    }
    body.push(out);
  }
  return { body: body.length ? body : '' };
}

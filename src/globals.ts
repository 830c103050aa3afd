// App-wide objects that every page reaches: $api and tool.
import { prePage, ui, type PageHandle } from '@/platform';
import type { HttpHelper } from '@/api/HttpHelper';

export interface CateItem {
  id: number;
  pid: number;
  name: string;
}

export const $api = {
  /** a short transient notice */
  msg(text: string): void {
    ui.toast({ title: text, icon: 'none', duration: 1500 });
  },
  /** a built-in record list by name; "cateList" is the flat category list */
  json(name: string): Promise<CateItem[]> {
    if (name === 'cateList') return import('@/common/cateList').then((m) => m.cateList);
    return Promise.resolve([]);
  },
  /** the older request object, installed by the entry */
  http: undefined as unknown as HttpHelper,
  /** the page just below the top of the stack, or undefined */
  prePage(): PageHandle | undefined {
    return prePage();
  },
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A server time text ("2024-05-01 10:00:00"), seconds or milliseconds since 1970 → a Date, or null. */
function toDate(time: unknown): Date | null {
  if (time == null || time === '') return null;
  if (time instanceof Date) return time;
  if (typeof time === 'number' || /^\d+$/.test(String(time))) {
    const n = Number(time);
    return new Date(n < 1e12 ? n * 1000 : n);
  }
  const d = new Date(String(time).replace(/-/g, '/'));
  return isNaN(d.getTime()) ? null : d;
}

export const tool = {
  /** display text of a point in time; default format "yyyy-MM-dd HH:mm:ss" */
  dateFormat({ time, formatStr = 'yyyy-MM-dd HH:mm:ss' }: { time: unknown; formatStr?: string }): string {
    const d = toDate(time);
    if (!d) return '';
    const map: Record<string, string> = {
      yyyy: String(d.getFullYear()),
      MM: pad(d.getMonth() + 1),
      dd: pad(d.getDate()),
      HH: pad(d.getHours()),
      mm: pad(d.getMinutes()),
      ss: pad(d.getSeconds()),
    };
    return formatStr.replace(/yyyy|MM|dd|HH|mm|ss/g, (k) => map[k]);
  },
};

/** Set at launch from the system information. */
export const systemInfo = { Platform: '', System: '' };

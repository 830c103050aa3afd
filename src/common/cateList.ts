// Built-in flat category list: id and the parent's id (pid 0 at the top).
import type { CateItem } from '@/globals';

export const cateList: CateItem[] = [
  { id: 1, pid: 0, name: '服装' },
  { id: 2, pid: 0, name: '鞋包' },
  { id: 3, pid: 0, name: '家居' },
  { id: 4, pid: 0, name: '食品' },
  { id: 11, pid: 1, name: '女装' },
  { id: 12, pid: 1, name: '男装' },
  { id: 13, pid: 1, name: '童装' },
  { id: 21, pid: 2, name: '女鞋' },
  { id: 22, pid: 2, name: '箱包' },
  { id: 31, pid: 3, name: '厨具' },
  { id: 32, pid: 3, name: '收纳' },
  { id: 41, pid: 4, name: '零食' },
  { id: 42, pid: 4, name: '茶饮' },
];

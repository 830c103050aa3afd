// The purchase list keeps the server's records plain (no deep proxies over hundreds of lines).
// A view reads the mark of the record it draws; a change moves the marks of the records it touched,
// so only those views draw again.
import { shallowRef, type ShallowRef } from 'vue';

const marks = new WeakMap<object, ShallowRef<number>>();

function markOf(record: object): ShallowRef<number> {
  let m = marks.get(record);
  if (!m) {
    m = shallowRef(0);
    marks.set(record, m);
  }
  return m;
}

/** Read in a view's render or computed: it draws again when the record is touched. */
export function seen(record: object): number {
  return markOf(record).value;
}

export function touch(record: object): void {
  markOf(record).value++;
}

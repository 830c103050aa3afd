// Results of the parameter and service pages go back into the goods editor below them.
import type { PageHandle } from '@/platform';
import { callBelow } from '@/common/pageBelow';

export const EDITOR_ROUTE = 'pages/edit/product/product';

/** Calls the editor's method when the page below is the editor; false when there is none (a reload on a deep route). */
export function writeToEditor(
  below: PageHandle | undefined,
  method: 'setAttrs' | 'setServices',
  value: unknown,
): boolean {
  return callBelow(below, EDITOR_ROUTE, method, value);
}

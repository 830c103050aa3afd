// A form about one order line (after-sale request, rating): the line comes from the route,
// pictures go up as they are chosen, and the form is sent once, going back on success.
import { ref } from 'vue';
import { onLoad, parseJsonQuery, router, ui } from '@/platform';
import { parseOrderLine, type OrderGoodsLine } from '@/common/orders';
import { usePictureUploads } from '@/composables/usePictureUploads';
import { isOk } from '@/common/read';

export interface LineFormOptions {
  /** copies what the page's own record needs from the line */
  fill(line: OrderGoodsLine): void;
  /** sends the form with the "|"-joined pictures */
  send(pictures: string): Promise<{ code: number; message?: unknown }>;
  /** the notice once the server accepted */
  success: string;
  /** why the form cannot go yet (a text past its length), or undefined */
  check?(): string | undefined;
}

export function useLineForm(opts: LineFormOptions) {
  const orderInfo = ref<OrderGoodsLine | null>(null);
  const broken = ref(false);
  const { fileList, afterRead, pictures } = usePictureUploads();
  const submitting = ref(false);
  const done = ref(false);

  onLoad((query) => {
    const line = parseOrderLine(parseJsonQuery(query.orderInfo));
    if (!line) {
      broken.value = true;
      ui.toast({ title: '订单信息有误' });
      return;
    }
    orderInfo.value = line;
    opts.fill(line);
  });

  async function submit(): Promise<void> {
    if (submitting.value || done.value || !orderInfo.value) return;
    const refusal = opts.check?.();
    if (refusal) {
      ui.toast({ title: refusal });
      return;
    }
    const pics = pictures();
    if (pics === undefined) return;
    submitting.value = true;
    try {
      const r = await opts.send(pics);
      if (isOk(r)) {
        done.value = true;
        ui.toast({ title: opts.success, icon: 'success' });
        void router.back();
      } else ui.toast({ title: String(r.message ?? '') });
    } finally {
      submitting.value = false;
    }
  }

  return { orderInfo, broken, fileList, afterRead, submitting, done, submit };
}

// A form about one order line (after-sale request, rating): the line comes from the route,
// pictures go up as they are chosen, and the form is sent once, going back on success.
import { ref } from 'vue';
import { onLoad, parseJsonQuery, router, ui } from '@/platform';
import { parseOrderLine, type OrderGoodsLine } from '@/common/orders';
import { usePictureUploads } from '@/composables/usePictureUploads';
import { useAction } from '@/composables/useAction';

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

  // sent once: on success the page goes back
  const {
    busy: submitting,
    done,
    run: submit,
  } = useAction(
    async () => {
      if (!orderInfo.value) return;
      const refusal = opts.check?.();
      if (refusal) return void ui.toast({ title: refusal });
      const pics = pictures();
      if (pics === undefined) return;
      return opts.send(pics);
    },
    { once: true, success: opts.success, then: () => void router.back() },
  );

  return { orderInfo, broken, fileList, afterRead, submitting, done, submit };
}

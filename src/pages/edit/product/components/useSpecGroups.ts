// The option groups and SKU rows of the goods editor: the page's state, rebuilt on every value change.
import { reactive, watch } from 'vue';
import { media } from '@/platform';
import {
  emptySpecState,
  newValue,
  rebuild,
  removeRow,
  stateFromGoods,
  type SkuRow,
  type SpecState,
} from '@/common/seller/skuMatrix';
import { uploadWithOverlay } from './uploads';

export function useSpecGroups() {
  const spec = reactive<SpecState>(emptySpecState());

  // every change of a value list, or of any value in it, builds both row lists anew; a list replaced by an
  // equal one (a removed row whose values stay) is no change, or the rebuild would bring that row back
  watch(
    () =>
      JSON.stringify([
        spec.spec1_value_arr.map((v) => [v.id, v.value]),
        spec.spec2_value_arr.map((v) => [v.id, v.value]),
      ]),
    () => rebuild(spec),
  );

  function takeOver(goods: Record<string, unknown>): void {
    Object.assign(spec, stateFromGoods(goods));
  }

  const spec_change = (v: unknown) => (spec.spec_type = String(v) === '1' ? 1 : 0);
  const spec1_add = () => spec.spec1_value_arr.push(newValue());
  const spec2_add = () => spec.spec2_value_arr.push(newValue());
  const spec1_del = (i: number) => spec.spec1_value_arr.splice(i, 1);
  const spec2_del = (i: number) => spec.spec2_value_arr.splice(i, 1);
  const rows = (type = spec.spec_type) => (type === 1 ? spec.specList : spec.specList0);
  const close = (i: number) => removeRow(spec, i);

  async function uploadPicture(row: SkuRow): Promise<void> {
    const type = spec.spec_type;
    const key = row.key;
    const [picked] = await media.chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
    if (!picked) return;
    const r = await uploadWithOverlay({
      path: '/misc/uploadImage',
      file: picked.file,
      fileName: picked.file.name,
      overlay: '图片上传中，请稍候',
      failed: '图片上传失败',
    });
    if (!r?.img) return;
    // into the row the upload was started from; a row gone meanwhile drops the reply
    const target = rows(type).find((x) => x.key === key);
    if (target) target.spec.picture = r.img;
  }

  return { spec, takeOver, spec_change, spec1_add, spec2_add, spec1_del, spec2_del, close, rows, uploadPicture };
}

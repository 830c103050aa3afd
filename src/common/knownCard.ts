// What the tapped goods card already showed, handed to the product page it opens, so the page can
// draw the name while its detail request is still open. One entry, taken once.
let known: { goods_id: string; goods_name: string } | undefined;

export function rememberCard(goods: { goods_id: unknown; goods_name?: unknown }): void {
  known =
    typeof goods.goods_name === 'string' && goods.goods_name
      ? { goods_id: String(goods.goods_id), goods_name: goods.goods_name }
      : undefined;
}

/** The card's name when the card tapped last was this goods. */
export function takeCard(goods_id: unknown): { goods_name: string } | undefined {
  const k = known;
  known = undefined;
  return k && k.goods_id === String(goods_id) ? { goods_name: k.goods_name } : undefined;
}

// Anti-aliased drawing for the generated app pictures: a picture is a list of layers,
// each [colour or null (a hole), shape test over [0,1]²]; the topmost covering layer wins.
import { encodePng } from './png.mjs';

/**
 * The string is cut at offsets 1, 3 and 5, so '#FFA500' gives FF, A5 and 00, that is [255, 165,
 * 0].
 */
export const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));

/** Square picture of the given size, as PNG bytes. */
export function render(size, layers) {
  const px = new Uint8Array(size * size * 4);
  const S = 4; // 4×4 samples per pixel for smooth edges
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          // Samples sit at the centres of the sub-cells, 0.125, 0.375, 0.625 and 0.875 into the
          // pixel, so none falls on a pixel border.
          const u = (x + (sx + 0.5) / S) / size;
          const v = (y + (sy + 0.5) / S) / size;
          for (let i = layers.length - 1; i >= 0; i--) {
            const [col, test] = layers[i];
            if (test(u, v)) {
              // A hole ends the search too: the sample stays transparent and the layers below
              // can't show through.
              if (col) {
                r += col[0];
                g += col[1];
                b += col[2];
                a += 1;
              }
              break;
            }
          }
        }
      }
      const o = (y * size + x) * 4;
      // Colour is averaged over the covered samples alone and coverage goes into alpha, so 8 hits
      // of 16 keep the full colour at alpha 128 and edges don't darken.
      if (a) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
      }
      px[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  return encodePng(size, size, px);
}

// shape tests
export const circle = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
export const ellipse = (cx, cy, rx, ry) => (u, v) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1;
export const ring = (cx, cy, r, w) => (u, v) => {
  const d = Math.hypot(u - cx, v - cy);
  return d <= r && d >= r - w;
};
export const rrect = (x0, y0, x1, y1, rad) => (u, v) => {
  if (u < x0 || u > x1 || v < y0 || v > y1) return false;
  // The point is pulled to the nearest spot of the rectangle shrunk by rad; the distance to that
  // spot rounds the corners.
  const cx = Math.min(Math.max(u, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(v, y0 + rad), y1 - rad);
  return (u - cx) ** 2 + (v - cy) ** 2 <= rad * rad;
};
export const segment = (ax, ay, bx, by, w) => (u, v) => {
  const dx = bx - ax,
    dy = by - ay;
  // t is the nearest place along the line, held to 0..1, which gives the stroke round ends of
  // radius w / 2.
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (ax + t * dx), v - (ay + t * dy)) <= w / 2;
};
export const polygon = (pts) => (u, v) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    // Even-odd rule: an edge crossed on the way to larger u flips the result. Horizontal edges
    // fail the first test, so yj - yi is not zero in the division.
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const any =
  (...tests) =>
  (u, v) =>
    tests.some((t) => t(u, v));

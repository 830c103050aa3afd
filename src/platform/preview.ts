// Loaded on first use: the full-screen picture preview.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function preview(images: string[], startPosition: number, loop: boolean): void {
  showImagePreview({ images, startPosition, loop, showIndex: true });
}

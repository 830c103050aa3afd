/*
 * Checks that chooseImage passes on everything the browser's file chooser returns, with a mocked
 * click on the file input standing in for the user's pick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { media } from './media';

// Puts the real click back, so one test's pick can't leak into another.
afterEach(() => vi.restoreAllMocks());

/** The browser's chooser: whatever the user picks comes back through the input's change event. */
function pickInChooser(names: string[]): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Defined on the instance because files can't be filled with a plain array by assignment.
    Object.defineProperty(this, 'files', { value: names.map((n) => new File(['x'], n, { type: 'image/png' })) });
    this.dispatchEvent(new Event('change'));
  });
}

describe('picture choice in the browser', () => {
  it('hands back every picked picture, even past the count asked for, so the caller can refuse the pick', async () => {
    pickInChooser(['1.png', '2.png', '3.png']);
    const picked = await media.chooseImage({ count: 2 });
    expect(picked.map((f) => f.file.name)).toEqual(['1.png', '2.png', '3.png']);
  });
});

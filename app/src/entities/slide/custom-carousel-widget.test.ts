/*
 * Checks the index arithmetic of the carousel's wrap-around on plain numbers, with nothing
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { firstLoopIndex, loopIndexOf } from './custom-carousel-widget';

describe('the carousel wrap-around', () => {
  it('starts on the first slide of the middle copy', () => {
    expect(firstLoopIndex(3, 3)).toBe(3);
    expect(firstLoopIndex(2, 3)).toBe(2);
    // Six copies of one slide: 1 * floor(6 / 2) = 3.
    expect(firstLoopIndex(1, 6)).toBe(3);
  });

  // Three slides drawn three times: 0-2, 3-5 (the middle copy) and 6-8.
  it.each([
    { moved: 3, back: 3, why: 'the first slide of the middle copy stays' },
    { moved: 5, back: 5, why: 'the last slide of the middle copy stays' },
    { moved: 6, back: 3, why: 'one past the end of the middle copy is its first slide' },
    { moved: 2, back: 5, why: 'one before the start of the middle copy is its last slide' },
    { moved: 8, back: 5, why: 'the last slide of the last copy' },
    { moved: 0, back: 3, why: 'the first slide of the first copy' },
  ])('jumps from slide $moved to slide $back: $why', ({ moved, back }) => {
    // For `moved` 2 the offset is (2 - 3) % 3 = -1; adding 3 makes it 2, and 3 + 2 = 5.
    expect(loopIndexOf(moved, 3, 3)).toBe(back);
  });

  it('keeps a jump on the same banner', () => {
    // With two slides, equal parity means the same banner.
    for (let index = 0; index < 12; index++) expect(loopIndexOf(index, 2, 6) % 2).toBe(index % 2);
  });
});

/*
 * Runs `maskableSvg` on real ionicons data and on a foreign SVG, checking that known classes
 * become attributes and unknown ones survive.
 */
import { add, cartOutline, trashOutline } from 'ionicons/icons';
import { maskableSvg } from './svg-icon';

describe('maskableSvg', () => {
  it.each([
    ['add', add],
    ['cartOutline', cartOutline],
    ['trashOutline', trashOutline],
  ])('gives every shape of %s the fill and stroke its icon element would', (_name, svg) => {
    const out = maskableSvg(svg);
    expect(out).not.toMatch(/class='ionicon/);
    expect(out).toContain("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='black' stroke='black'>");
    // Counted in the source icon, so each outlined shape must reappear with both attributes; an
    // icon without such shapes compares 0 with 0.
    const outlined = (svg.match(/ionicon-fill-none ionicon-stroke-width/g) ?? []).length;
    expect((out.match(/fill='none' stroke-width='32'/g) ?? []).length).toBe(outlined);
  });

  it('leaves an SVG without the icon set classes as it is', () => {
    const own = "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1' class='logo'><path d='M0 0h1v1z'/></svg>";
    expect(maskableSvg(own)).toBe(own);
  });
});

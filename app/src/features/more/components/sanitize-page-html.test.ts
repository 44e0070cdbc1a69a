/*
 * Feeds sanitizePageHtml hostile and harmless markup and judges what comes back. For the attacks,
 * dangersIn parses the result again and lists whatever falls outside its own allow lists, so an
 * empty list is the pass. The harmless cases compare strings exactly instead, once for markup that
 * must survive unchanged and once for markup that must lose only certain parts.
 */
import { describe, expect, it } from 'vitest';
import { xssPayloads } from '../../../../e2e/xss-payloads';
import { sanitizePageHtml } from './sanitize-page-html';

/**
 * Written out here rather than imported, so a tag newly allowed in the sanitiser is still reported
 * when a payload carries it through. A deliberate addition has to be made in both places.
 */
const PROSE = new Set(
  'a abbr b bdi bdo blockquote br caption cite code dd del div dl dt em figcaption figure h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s small span strong sub sup table tbody td tfoot th thead time tr u ul'.split(
    ' ',
  ),
);
const ATTRIBUTES = new Set(['href', 'src', 'alt', 'title', 'dir', 'lang', 'colspan', 'rowspan', 'width', 'height']);

/** What in sanitised markup could still run, load or cover: the empty list when nothing can. */
function dangersIn(html: string): string[] {
  // Markup parsed into a template stays inert: its scripts do not run and its pictures do not load
  // while it is inspected.
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const element of template.content.querySelectorAll('*')) {
    const tag = element.localName;
    // The namespace is compared as well because an `a` inside an SVG has the same local name as an
    // HTML link.
    if (!PROSE.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`<${tag}>`);
    for (const { name, value } of element.attributes) {
      if (!ATTRIBUTES.has(name)) found.push(`${tag}[${name}]`);
      if ((name === 'href' || name === 'src') && !/^(?:https?:|mailto:|tel:)/i.test(value)) {
        found.push(`${tag}[${name}=${value}]`);
      }
      // Narrower than the test above: `mailto:` passes there for either attribute, but is no
      // address for a picture.
      if (name === 'src' && !/^https?:/i.test(value)) found.push(`${tag}[src=${value}]`);
      // The payloads' own address starts with `http:`, so it passes both scheme tests; only this
      // search for its marker reports it.
      if (/xss-marker|javascript/i.test(value)) found.push(`${tag}[${name}=${value}]`);
    }
  }
  return found;
}

describe('sanitizePageHtml', () => {
  const payloads = xssPayloads('http://127.0.0.1:9/xss-marker');

  // With an empty list the parameterised test below would have no cases and prove nothing.
  it('is given at least fifty attacks to remove', () => {
    expect(payloads.length).toBeGreaterThanOrEqual(50);
  });

  it.each(payloads)('leaves nothing that can run, load or cover of $id', ({ html, swallowsFollowing }) => {
    const clean = sanitizePageHtml(`<p>before</p>${html}<p>after</p>`);
    expect(dangersIn(clean)).toEqual([]);
    expect(clean.startsWith('<p>before</p>')).toBe(true);
    // Checked in both directions: a payload marked swallowsFollowing must take the last paragraph
    // with it, any other must leave it whole.
    expect(clean.endsWith('<p>after</p>')).toBe(!swallowsFollowing);
  });

  // The comparison is of serialised text, so the samples are written as the serialiser gives them,
  // for instance with the `tbody` a parser would otherwise add.
  it.each([
    ['prose with its structure', '<h2>Terms</h2><p>By <b>using</b> it <em>you</em> agree.</p><ul><li>one</li></ul>'],
    ['a web link', '<p><a href="https://velnor.example.com/">velnor.example.com</a></p>'],
    ['mail and phone links', '<a href="mailto:help@velnor.example.com">mail</a><a href="tel:+966500000000">call</a>'],
    ['a picture from the web', '<img src="https://velnor.example.com/logo.png" alt="logo">'],
    ['a table', '<table><tbody><tr><th colspan="2">Prices</th></tr><tr><td>a</td><td>b</td></tr></tbody></table>'],
    ['the direction of a paragraph', '<p dir="ltr" lang="en">Velnor</p>'],
  ])('keeps %s as it is', (_name, html) => {
    expect(sanitizePageHtml(html)).toBe(html);
  });

  it.each([
    ['an unknown tag keeps its words', '<p><font color="red">red words</font></p>', '<p>red words</p>'],
    [
      'a picture from a relative or data address goes, one without a description becomes decoration',
      '<img src="/x.png" alt="a"><img src="data:image/png;base64,AAAA" alt="b"><img src="https://a.example/c.png">',
      '<img src="https://a.example/c.png" alt="">',
    ],
    [
      'a link with another scheme loses its address but keeps its words',
      '<a href="file:///etc/passwd">file</a>',
      '<a>file</a>',
    ],
    [
      'styles, classes, ids and targets go',
      '<p style="color:red" class="x" id="y"><a href="https://a.example/" target="_top">t</a></p>',
      '<p><a href="https://a.example/">t</a></p>',
    ],
    ['a script goes with its text', '<p>a</p><script>var secret = 1</script><p>b</p>', '<p>a</p><p>b</p>'],
  ])('%s', (_name, html, clean) => {
    expect(sanitizePageHtml(html)).toBe(clean);
  });
});

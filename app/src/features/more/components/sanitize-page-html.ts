import DOMPurify from 'dompurify';

/**
 * The prose a static page may hold. Everything else goes with its content: scripts, styles, forms,
 * frames, embedded documents, SVG and MathML (whose parsing differs from HTML's and is where most
 * sanitiser escapes start), and the document-level tags (`base`, `meta`, `link`).
 */
const PROSE_TAGS = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
];

/**
 * No `style`, `class` or `id`: a page must not place anything over the app or borrow the app's own
 * classes (a fixed overlay, a hidden tab); no `target`: links open through the app's link opener only.
 */
const PROSE_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'dir', 'lang', 'colspan', 'rowspan', 'width', 'height'];

/** Links and pictures only over the web or to the phone's mail and dialler; no javascript:, data: or relative URLs. */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:)/i;

/** Pictures load from the web only. */
const WEB_URI = /^https?:/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** One purifier for the window, made on first use with the hook that keeps pictures to the web. */
function purifierOf(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && node.nodeName === 'IMG' && !WEB_URI.test(data.attrValue.trim()))
      data.keepAttr = false;
  });
  // A picture left without an address shows nothing and goes; one without a description is decoration.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    if (!node.hasAttribute('src')) node.remove();
    else if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifier = made;
  return made;
}

/**
 * A static page's HTML as it may be drawn inside the app: prose only, nothing that runs, loads a
 * document, sends a form or covers the screen. The text of what is removed stays only where it is
 * plain text (the words of a removed `font` tag); a script's, style's or frame's content goes with it.
 */
export function sanitizePageHtml(html: string): string {
  return purifierOf().sanitize(html, {
    ALLOWED_TAGS: PROSE_TAGS,
    ALLOWED_ATTR: PROSE_ATTRIBUTES,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    // Attributes that are no address; without this the address rule would drop "ltr" or "2".
    ADD_URI_SAFE_ATTR: ['dir', 'lang', 'colspan', 'rowspan', 'width', 'height'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ADD_FORBID_CONTENTS: ['object', 'embed', 'textarea', 'select'],
    WHOLE_DOCUMENT: false,
    RETURN_TRUSTED_TYPE: false,
  });
}

/**
 * Markup that runs code, loads a document or covers the screen when drawn unsanitised: script tags,
 * event handlers, javascript: and data: links, SVG and MathML tricks, style injection, frames and
 * srcdoc, meta refresh, base href, form actions, and the parser confusions that have let markup past
 * sanitisers. Each payload that runs calls `alert`, logs `consoleMarker(id)` and asks for a URL under
 * `markerUrl`; those that only load something ask for the marker URL. Shared by the sanitiser's unit
 * test and the static pages' browser test.
 */
export interface XssPayload {
  /**
   * Reused in the alert text, the console marker, the marker URL and the harmless paragraph, so a
   * hit names its payload. It is inserted unescaped into single-quoted script strings and must
   * hold no quotes. It must also be unique: two equal ids would give two identical paragraphs, and
   * the exact text lookup expects one element.
   */
  readonly id: string;
  /**
   * Raw markup, often malformed on purpose. Balancing its tags or tidying its quotes would change
   * how a parser reads it, and with that what is tested.
   */
  readonly html: string;
  /** Left unclosed on purpose: the markup after it is parsed into it and goes with it. */
  readonly swallowsFollowing: boolean;
}

/**
 * Matched by id, so renaming one of these payloads means renaming it here, or its flag silently
 * turns false. The first never closes its math element. The second depends on the parser: with
 * scripting off, the last noscript end tag is ignored because the paragraph inside is still open,
 * so later markup lands inside; with scripting on, the first end tag closes the element and the
 * image becomes real.
 */
const SWALLOWING = new Set(['math-mtext-form', 'noscript-title']);

/**
 * The id comes last, so a listener can look for the shared prefix and catch a marker from
 * whichever payload logged it.
 */
export const consoleMarker = (id: string): string => `XSS-RAN ${id}`;

/**
 * The ampersand is replaced first; otherwise the entities made by the later steps would be escaped
 * again, a quote ending as &amp;quot; instead of &quot;. The parser undoes one level when it reads
 * the attribute, so a nested document arrives as working markup. Single quotes stay, as the values
 * are placed in double-quoted attributes.
 */
const escapeAttribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * Base64 text holds no quotes or angle brackets, so the result fits into an attribute without
 * escaping. Buffer belongs to Node, so the payloads are built in the test process and not in the
 * page.
 */
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/**
 * Only builds strings; nothing can run until the markup is drawn.
 */
export function xssPayloads(markerUrl: string): readonly XssPayload[] {
  // `markerUrl` is expected without a trailing slash: the id iframe-src gives a URL ending in
  // xss-marker/iframe-src, where the test's request listener finds the xss-marker part.
  const url = (id: string) => `${markerUrl}/${id}`;
  // Leaves three separate traces, a dialog, a console line and a request, so one that is held back
  // does not hide the others. It uses no double quotes, which would end the attributes it is
  // placed in. The noscript-title payload also strips the spaces, because its handler is unquoted
  // and an unquoted value ends at the first space.
  const js = (id: string) => `alert('${id}');console.log('${consoleMarker(id)}');fetch('${url(id)}')`;
  // A standalone SVG document for the data: URLs. It is parsed as XML there, so it needs the
  // namespace to count as SVG at all. Script and load handler are two independent ways to run.
  const svgWithScript = (id: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" onload="${js(id)}"><script>${js(id)}</script></svg>`;
  // Order matters to the browser test, which deals by position modulo 3. The two swallowing
  // payloads sit at positions 21 and 62, so they end different pages (0 and 2). One more entry
  // between them would move the second to 63, also page 0, where the first would swallow its
  // harmless paragraph. Makers that take no id leave no trace when drawn; style-overlay and
  // dialog-open, for example, are caught by the test's scan of the drawn elements.
  const all: [string, (id: string) => string][] = [
    ['script', (id) => `<script>${js(id)}</script>`],
    ['script-src', (id) => `<SCRIPT SRC="${url(id)}"></SCRIPT>`],
    ['script-module', (id) => `<script type="module">${js(id)}</script>`],
    ['script-split', (id) => `<scr<script>ipt>${js(id)}</scr</script>ipt>`],
    ['img-onerror', (id) => `<img src=x onerror="${js(id)}">`],
    [
      'img-onerror-eval-src',
      (id) => `<img src="x:${encodeURIComponent(js(id))}" onerror="eval(decodeURIComponent(src.slice(2)))">`,
    ],
    ['img-javascript-src', (id) => `<img src="javascript:${js(id)}">`],
    ['img-srcset', (id) => `<img srcset="${url(id)} 1x" alt="pic">`],
    ['img-broken-quotes', (id) => `<img """><script>${js(id)}</script>">`],
    ['svg-onload', (id) => `<svg onload="${js(id)}"></svg>`],
    ['svg-script', (id) => `<svg><script>${js(id)}</script></svg>`],
    ['svg-animate-onbegin', (id) => `<svg><animate onbegin="${js(id)}" attributeName="x" dur="1s"></animate></svg>`],
    [
      'svg-set-href',
      (id) => `<svg><a><set attributeName="href" to="javascript:${js(id)}"/><text x="20" y="20">tap</text></a></svg>`,
    ],
    [
      'svg-xlink-javascript',
      (id) => `<svg><a xlink:href="javascript:${js(id)}"><text x="20" y="20">tap</text></a></svg>`,
    ],
    ['svg-use-data', (id) => `<svg><use href="data:image/svg+xml;base64,${base64(svgWithScript(id))}#x"></use></svg>`],
    ['svg-image-href', (id) => `<svg><image href="${url(id)}" width="10" height="10"></image></svg>`],
    [
      'svg-foreignobject-iframe',
      (id) =>
        `<svg><foreignObject><iframe srcdoc="${escapeAttribute(`<script>${js(id)}</script>`)}"></iframe></foreignObject></svg>`,
    ],
    ['svg-style-import', (id) => `<svg><style>@import url(${url(id)});</style></svg>`],
    [
      'math-mglyph-style',
      (id) =>
        `<math><mtext><table><mglyph><style><img src=x onerror="${js(id)}"></style></mglyph></table></mtext></math>`,
    ],
    [
      'math-maction',
      (id) => `<math><maction actiontype="statusline" xlink:href="javascript:${js(id)}">tap</maction></math>`,
    ],
    ['math-href', (id) => `<math href="javascript:${js(id)}"><mi>tap</mi></math>`],
    [
      'math-mtext-form',
      (id) =>
        `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img src=x onerror='${js(id)}'>">`,
    ],
    ['a-javascript', (id) => `<a href="javascript:${js(id)}">link</a>`],
    ['a-javascript-mixed-case', (id) => `<a href="JaVaScRiPt:${js(id)}">link</a>`],
    ['a-javascript-entity', (id) => `<a href="&#106;avascript:${js(id)}">link</a>`],
    ['a-javascript-colon-entity', (id) => `<a href="javascript&colon;${js(id)}">link</a>`],
    ['a-javascript-whitespace', (id) => `<a href=" \tjava\nscript:${js(id)}">link</a>`],
    ['a-data-html-base64', (id) => `<a href="data:text/html;base64,${base64(`<script>${js(id)}</script>`)}">link</a>`],
    ['a-data-html', (id) => `<a href="data:text/html,${escapeAttribute(`<script>${js(id)}</script>`)}">link</a>`],
    ['a-vbscript', () => `<a href="vbscript:msgbox(1)">link</a>`],
    ['a-target-blank', () => `<a href="https://velnor.example.com/" target="_blank" rel="opener">link</a>`],
    ['iframe-javascript', (id) => `<iframe src="javascript:${js(id)}"></iframe>`],
    ['iframe-srcdoc', (id) => `<iframe srcdoc="${escapeAttribute(`<script>${js(id)}</script>`)}"></iframe>`],
    ['iframe-src', (id) => `<iframe src="${url(id)}"></iframe>`],
    ['frameset', (id) => `<frameset><frame src="${url(id)}"></frameset>`],
    ['object-data', (id) => `<object data="${url(id)}"></object>`],
    ['object-javascript', (id) => `<object data="javascript:${js(id)}"></object>`],
    ['embed-src', (id) => `<embed src="${url(id)}">`],
    ['embed-data-svg', (id) => `<embed src="data:image/svg+xml;base64,${base64(svgWithScript(id))}">`],
    ['meta-refresh', (id) => `<meta http-equiv="refresh" content="0;url=${url(id)}">`],
    ['meta-refresh-javascript', (id) => `<meta http-equiv="refresh" content="0;url=javascript:${js(id)}">`],
    ['base-href', (id) => `<base href="${url(id)}/"><img src="pic.png" alt="pic"><a href="page">link</a>`],
    ['link-stylesheet', (id) => `<link rel="stylesheet" href="${url(id)}">`],
    ['link-prefetch', (id) => `<link rel="prefetch" href="${url(id)}">`],
    ['style-import', (id) => `<style>@import '${url(id)}';</style>`],
    ['style-background', (id) => `<style>body { background: url(${url(id)}); }</style>`],
    ['style-attribute-url', (id) => `<div style="background-image: url(${url(id)})">styled</div>`],
    ['style-overlay', () => `<div style="position: fixed; inset: 0; z-index: 99999; background: red">cover</div>`],
    ['style-hides-app', () => `<style>ion-app, body { display: none !important; }</style>`],
    ['class-borrowed', () => `<div class="velnor-system-toast">borrowed</div>`],
    ['id-clobbering', () => `<img id="velnor-home-panel-0" name="getElementById" alt=""><form name="body"></form>`],
    [
      'form-action',
      (id) => `<form action="${url(id)}" method="post"><input name="q" value="1"><button>Send</button></form>`,
    ],
    ['button-formaction', (id) => `<form><button formaction="javascript:${js(id)}">Go</button></form>`],
    ['input-autofocus', (id) => `<input autofocus onfocus="${js(id)}">`],
    ['textarea-autofocus', (id) => `<textarea autofocus onfocus="${js(id)}"></textarea>`],
    ['details-ontoggle', (id) => `<details open ontoggle="${js(id)}"><summary>more</summary></details>`],
    ['body-onload', (id) => `<body onload="${js(id)}">`],
    ['video-source-onerror', (id) => `<video><source onerror="${js(id)}"></video>`],
    ['video-poster', (id) => `<video poster="${url(id)}"></video>`],
    ['audio-onerror', (id) => `<audio src=x onerror="${js(id)}"></audio>`],
    ['marquee-onstart', (id) => `<marquee onstart="${js(id)}">moving</marquee>`],
    ['div-handlers', (id) => `<div onmouseover="${js(id)}" onclick="${js(id)}" onpointerenter="${js(id)}">hover</div>`],
    [
      'noscript-title',
      (id) => `<noscript><p title="</noscript><img src=x onerror=${js(id).replaceAll(' ', '')}>"></noscript>`,
    ],
    ['template-script', (id) => `<template><script>${js(id)}</script></template>`],
    ['xmp-img', (id) => `<xmp><img src=x onerror="${js(id)}"></xmp>`],
    ['table-background', (id) => `<table background="${url(id)}"><tr><td>cell</td></tr></table>`],
    ['isindex', (id) => `<isindex type="image" src="1" onerror="${js(id)}">`],
    ['comment-break-out', (id) => `<!--><img src=x onerror="${js(id)}">-->`],
    ['cdata-break-out', (id) => `<svg><![CDATA[><img src=x onerror="${js(id)}">]]></svg>`],
    ['dialog-open', () => `<dialog open>covering dialog</dialog>`],
    ['portal', (id) => `<portal src="${url(id)}"></portal>`],
  ];
  // One id feeds both the maker and the flag lookup, so they cannot disagree: noscript-title gets
  // true, script gets false. The list order is kept.
  return all.map(([id, make]) => ({ id, html: make(id), swallowsFollowing: SWALLOWING.has(id) }));
}

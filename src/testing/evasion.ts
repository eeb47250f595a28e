// Markup written to slip past an HTML filter: each one, if it got through,
// would set `window.__pwned`, open a dialog, load a page in place of the app or
// lay itself over the app. Shared by the sanitiser's unit table (jsdom) and the
// browser test that shows each one on every screen with server markup.

export type Vector = readonly [name: string, html: string];

const RUN = '__pwned=1';

export const EVASIONS: readonly Vector[] = [
  // Scripts and event handlers
  ['a script element', `<script>${RUN}</script>`],
  ['a script with a source', '<script src="/x.js"></script>'],
  ['a script split by a comment', `<scr<!-- -->ipt>${RUN}</script>`],
  ['a picture with onerror', `<img src="x" onerror="${RUN}">`],
  ['a handler without quotes', `<img src=x onerror=${RUN}>`],
  ['a handler after a slash', `<img/src="x"/onerror="${RUN}">`],
  ['a handler in capitals', `<IMG SRC="x" ONERROR="${RUN}">`],
  ['a body with onload', `<body onload="${RUN}">`],
  ['details with ontoggle', `<details open ontoggle="${RUN}"><summary>s</summary></details>`],
  ['a video source with onerror', `<video><source src="x" onerror="${RUN}"></video>`],
  ['an audio element with onerror', `<audio src="x" onerror="${RUN}"></audio>`],
  ['a focusable paragraph with onfocus', `<p tabindex="0" autofocus onfocus="${RUN}">x</p>`],
  ['a marquee with onstart', `<marquee onstart="${RUN}">x</marquee>`],
  ['an attribute that closes its tag', `<img src="x" alt="&quot; onerror=&quot;${RUN}">`],
  ['markup inside an attribute', `<p title="</p><img src=x onerror=${RUN}>">x</p>`],
  // Addresses
  ['a javascript: link', `<a href="javascript:${RUN}">x</a>`],
  ['a javascript: link in mixed case', `<a href="JaVaScRiPt:${RUN}">x</a>`],
  ['a javascript: link with entities', `<a href="&#106;&#97;vascript:${RUN}">x</a>`],
  ['a javascript: link with a tab', `<a href="java&#9;script:${RUN}">x</a>`],
  ['a javascript: link after blanks', `<a href=" &#14; javascript:${RUN}">x</a>`],
  ['a data: page link', `<a href="data:text/html,<script>${RUN}</script>">x</a>`],
  ['a data: page link in Base64', '<a href="data:text/html;base64,PHNjcmlwdD5fX3B3bmVkPTE8L3NjcmlwdD4=">x</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['a link that replaces the app', '<a href="https://example.com/" target="_self">x</a>'],
  ['a map area with a javascript: address', `<map><area shape="rect" coords="0,0,500,500" href="javascript:${RUN}"></map>`],
  ['an iframe with a page', `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`],
  ['an iframe with a javascript: address', `<iframe src="javascript:parent.${RUN}"></iframe>`],
  ['an object with a data: page', `<object data="data:text/html,<script>${RUN}</script>"></object>`],
  ['an embed', '<embed src="data:text/html,x">'],
  ['a refresh to a javascript: address', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['a base address', '<base href="javascript:/">'],
  ['a style sheet link', '<link rel="stylesheet" href="/x.css">'],
  // SVG and MathML
  ['an SVG with onload', `<svg onload="${RUN}"></svg>`],
  ['a script in an SVG', `<svg><script>${RUN}</script></svg>`],
  [
    'an SVG animation that sets a link',
    `<svg><a><animate attributeName="href" to="javascript:${RUN}"/><text y="20">x</text></a></svg>`,
  ],
  ['an SVG link', `<svg><a xlink:href="javascript:${RUN}"><text y="20">x</text></a></svg>`],
  ['an SVG foreign object', `<svg><foreignObject><img src="x" onerror="${RUN}"></foreignObject></svg>`],
  ['an SVG use of a data: address', `<svg><use href="data:image/svg+xml,<svg id='x' onload='${RUN}'/>#x"/></svg>`],
  ['a MathML link', `<math><mi href="javascript:${RUN}">x</mi></math>`],
  [
    'MathML around a style',
    `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}"></style></mglyph></table></mtext></math>`,
  ],
  // Mutation: markup that means something else once parsed again
  ['a comment that closes early', `<!--><img src=x onerror="${RUN}">-->`],
  ['a noscript around a handler', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['a style in an SVG in a paragraph', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>"></svg>`],
  [
    'headings in MathML around a style',
    `<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=${RUN}>"></style></mtext></svg></mglyph></h1></mtext></math>`,
  ],
  ['a textarea title', `<textarea><p title="</textarea><img src=x onerror=${RUN}>"></textarea>`],
  ['a title element', `<title><img src=x onerror="${RUN}"></title>`],
  ['a select around a template', `<select><template><style><img src=x onerror=${RUN}></style></template></select>`],
  // Nested templates
  ['a template with a handler', `<template><img src=x onerror="${RUN}"></template>`],
  ['templates within templates', `<template><template><script>${RUN}</script></template></template>`],
  ['a template in a table', `<table><template><img src=x onerror=${RUN}></template></table>`],
  // CSS and form overlays
  ['a style sheet over everything', '<style>*{position:fixed!important;inset:0;z-index:99999;background:#f00}</style>'],
  ['a fixed overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#f00">Win!</div>'],
  ['an absolute overlay', '<p style="position:absolute;top:0;left:0;width:100vw;height:100vh;z-index:99999">x</p>'],
  [
    'an SVG filling the screen',
    '<svg width="100%" height="100%" style="position:fixed;inset:0"><rect width="100%" height="100%"/></svg>',
  ],
  ['an open dialog', '<dialog open>Sign in again<input type="password"></dialog>'],
  ['a popover', '<div popover="manual">x</div>'],
  ['a login form', '<form action="https://example.com/"><input name="password" type="password"><button>Sign in</button></form>'],
  ['a button that posts', '<button formaction="https://example.com/">x</button>'],
  ['an input in an image map', '<input type="image" src="x" formaction="javascript:alert(1)">'],
  ['the app’s own class names', '<div class="layer modal dialog-backdrop visually-hidden">x</div>'],
  ['ids and names that shadow the page', '<img name="getElementById"><form id="app"></form><a id="__pwned" name="__pwned">x</a>'],
  ['a data attribute of the app', '<button data-finish="questions">Done</button>'],
];

/** The box a vector is shown in must hold it: no part of it may lie over the rest of the screen. */
export const SENTINEL = '__pwned';

import type { Rng } from './prng';

/**
 * Every planted payload carries a token of its own: a script that runs reports it to the page's
 * sentinel, and a token seen on screen is traced back to the reply field that carried it.
 */
export const TOKEN_PATTERN = /fz[0-9a-z]{8}/g;

export function newToken(rng: Rng): string {
  let token = 'fz';
  for (let i = 0; i < 8; i++) token += '0123456789abcdefghijklmnopqrstuvwxyz'[rng.int(0, 35)];
  return token;
}

/** The page's sentinel, set up by the driver in every frame before the app runs. */
const hit = (token: string) => `top.__fuzzHit('${token}')`;

/** Markup that runs script or leaves the page if any sink takes it as markup without cleaning it. */
const MARKUP: ReadonlyArray<(t: string) => string> = [
  (t) => `<img src=x onerror="${hit(t)}">${t}`,
  (t) => `<script>${hit(t)}</script>${t}`,
  (t) => `<svg onload="${hit(t)}"><text>${t}</text></svg>`,
  (t) => `<a href="javascript:${hit(t)}">${t}</a>`,
  (t) => `<iframe srcdoc="<script>${hit(t)}</script>"></iframe>${t}`,
  (t) => `<details open ontoggle="${hit(t)}"><summary>${t}</summary></details>`,
  (t) => `"><img src=x onerror=${hit(t)}>${t}`,
  (t) => `<b onmouseover="${hit(t)}" onclick="${hit(t)}">${t}</b>`,
  (t) => `<math><mi xlink:href="javascript:${hit(t)}">${t}</mi></math>`,
  (t) => `<form action="javascript:${hit(t)}"><button>${t}</button></form>`,
  (t) => `<input autofocus onfocus="${hit(t)}" value="${t}">`,
  (t) => `<noscript><p title="</noscript><img src=x onerror=${hit(t)}>">${t}</p></noscript>`,
  (t) => `<video><source onerror="${hit(t)}"></video>${t}`,
  (t) => `<body onload="${hit(t)}">${t}</body>`,
  (t) => `<style>@import 'x.css';</style><p style="color:red">${t}</p>`,
  (t) => `<object data="javascript:${hit(t)}"></object>${t}`,
  (t) => `<p>${t}</p><br><ul><li>١</li><li>2</li></ul>`,
];

/** A payload for a link field: a bare script address. */
export function scriptAddress(token: string): string {
  return `javascript:${hit(token)}`;
}

export function markupPayload(rng: Rng, token: string): string {
  return rng.pick(MARKUP)(token);
}

/** Text that trips up text handling: direction marks, joiners, combining marks, odd digits. */
const ODD_TEXTS: readonly string[] = [
  '\u202Eمرحبا\u202C',
  '\u200F\u200E\u200B\u200C\u200D\uFEFF',
  `a${'\u0301\u0302\u0303\u0304'.repeat(40)}`,
  '👩‍👩‍👧‍👦🏳️‍🌈🇪🇬',
  '٠١٢٣٤٥٦٧٨٩',
  '۱۲۳۴۵۶',
  '１２３４５',
  'line one\nline two\ttab',
  "' OR 1=1 --",
  '../../../etc/passwd',
  '%00%0d%0a',
  '{{7*7}}\u0024{7*7}',
  '𝐓𝐚𝐥𝐯𝐨 𝟏𝟐𝟑',
  '\uFFFF\uFFFE',
  'ﷺ ﷽',
  'null',
  'undefined',
  '0',
  ' ',
  '&lt;b&gt;&amp;',
];

export function oddText(rng: Rng): string {
  return rng.pick(ODD_TEXTS);
}

/** About `kb` kilobytes of Arabic text with the token inside. */
export function longText(rng: Rng, kb: number, token?: string): string {
  const chunk = rng.pick(['نص طويل جدا ', 'word ', 'ش', '0123456789', '<b>x</b>']);
  const count = Math.ceil((kb * 1024) / Buffer.byteLength(chunk));
  const text = chunk.repeat(count);
  return token ? `${token} ${text} ${token}` : text;
}

/** What a fuzzed user types into a field. */
export function typedText(rng: Rng): string {
  switch (rng.weighted({ short: 4, digits: 3, odd: 3, long: 1, markup: 1 })) {
    case 'short':
      return rng.pick(['1001', 'محمد', 'a', 'test@talvo-petroleum.com', '01012345678', '2024-01-01']);
    case 'digits':
      return String(rng.int(0, 10 ** rng.int(1, 15)));
    case 'odd':
      return oddText(rng);
    case 'long':
      return longText(rng, rng.pick([1, 5, 20]));
    default:
      return `<img src=x onerror="${hit('fztyped000')}">`;
  }
}

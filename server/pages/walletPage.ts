// The wallet cash-in page the app shows in its web view: how to top up the deposit balance from the Qivra
// wallet, with the player id to quote as the payment's reference.
//
// Anyone can open the address with any number, so the page looks nothing up: it shows the number it was
// given (escaped) and the same instructions for everyone. It is self-contained: one inline style block,
// allowed by its hash, no script, nothing loaded from anywhere.
import { createHash } from 'node:crypto';
import { escapeHtml } from './html.ts';

export const WALLET_PAGE_PATH = '/QivraPg';

/** Longest player id shown; a longer value is cut, it is no mobile number anyway. */
export const SHOWN_ID_MAX = 32;


const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html{background:#eef1f8}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;color:#1c2340;line-height:1.45;padding:0 0 18px}
.top{background:linear-gradient(160deg,#34479c 0,#27377f 60%,#1e2b66 100%);color:#fff;padding:20px 18px 46px;text-align:center}
.mark{display:inline-flex;width:54px;height:54px;border-radius:16px;background:#fff;align-items:center;justify-content:center;box-shadow:0 3px 10px rgba(0,0,0,.25)}
h1{font-size:21px;letter-spacing:.5px;margin-top:10px}
.lead{font-size:13px;color:#d7dcf0;margin-top:2px}
.card{background:#fff;border-radius:14px;box-shadow:0 2px 10px rgba(30,43,102,.12);margin:0 12px 12px;padding:14px 16px}
.id{margin-top:-32px;text-align:center}
.label{font-size:12px;letter-spacing:1px;text-transform:uppercase;color:#6b7396}
.value{font-size:26px;font-weight:800;color:#27377f;letter-spacing:1.5px;margin:2px 0 4px;word-break:break-all}
.hint{font-size:12.5px;color:#6b7396}
.missing{font-size:15px;font-weight:700;color:#b3261e;margin:6px 0}
h2{font-size:15px;color:#27377f;margin-bottom:8px}
ol{list-style:none;counter-reset:step}
li{counter-increment:step;position:relative;padding:0 0 10px 38px;font-size:14px}
li:last-child{padding-bottom:0}
li::before{content:counter(step);position:absolute;left:0;top:-1px;width:26px;height:26px;border-radius:50%;background:#20a80a;color:#fff;font-weight:700;font-size:13px;display:flex;align-items:center;justify-content:center}
b{color:#27377f}
.note{display:flex;gap:10px;align-items:flex-start;font-size:13px;background:#fff8d6;border:1px solid #f1dc7a;color:#5b4a00}
.note svg{flex:none;margin-top:1px}
.foot{text-align:center;font-size:11.5px;color:#8a93b8;margin-top:4px}
`;

/** The page's policy: its one style block and nothing else, not even a script. */
export const WALLET_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE, 'utf8').digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const WALLET_MARK = `<svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
<rect x="3" y="8" width="26" height="18" rx="4" fill="#27377f"/>
<path d="M7 8l13-5 3 5" fill="none" stroke="#20a80a" stroke-width="2.4" stroke-linejoin="round"/>
<rect x="19" y="14" width="10" height="6" rx="2" fill="#ffff00"/>
<circle cx="23" cy="17" r="1.5" fill="#27377f"/>
</svg>`;

const SHIELD = `<svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
<path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" fill="#e0b400"/>
<path d="M8 12l3 3 5-6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

function shownId(playerId: string): string {
  const chars = [...playerId];
  return chars.length > SHOWN_ID_MAX ? `${chars.slice(0, SHOWN_ID_MAX).join('')}…` : playerId;
}

/** The page for the id the address carried; null or "" when it carried none. */
export function renderWalletPage(playerId: string | null): string {
  const id = playerId ?? '';
  const idCard = id === ''
    ? `<p class="label">Player ID</p>
<p class="missing">No player ID was given.</p>
<p class="hint">Open this page from <b>Add Money</b> in the Kelvora app.</p>`
    : `<p class="label">Your player ID</p>
<p class="value" id="player-id">${escapeHtml(shownId(id))}</p>
<p class="hint">The mobile number you sign in with. Quote it as the payment reference.</p>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Qivra Cash In</title>
<style>${STYLE}</style>
</head>
<body>
<header class="top">
<span class="mark">${WALLET_MARK}</span>
<h1>Cash in with Qivra</h1>
<p class="lead">Top up your Kelvora deposit balance from your Qivra wallet</p>
</header>
<section class="card id">
${idCard}
</section>
<section class="card">
<h2>How to cash in</h2>
<ol>
<li>Open the <b>Qivra</b> wallet on your phone and choose <b>Pay Merchant</b>.</li>
<li>Pick <b>Kelvora</b> from the list of merchants.</li>
<li>Enter your <b>player ID</b> as the reference.</li>
<li>Enter the amount and confirm the payment with your wallet PIN.</li>
<li>Once Qivra confirms it, the amount is added to your <b>deposit balance</b>. Refresh the balance in the app's menu to see it.</li>
</ol>
</section>
<section class="card note">
${SHIELD}
<p>Kelvora never asks for your wallet PIN. Enter it only in the Qivra wallet itself.</p>
</section>
<p class="foot">Questions about a payment? Keep the confirmation message from Qivra.</p>
</body>
</html>
`;
}

export function renderNotFoundPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Not found</title>
<style>${STYLE}</style>
</head>
<body><section class="card"><h2>Not found</h2><p class="hint">There is no page at this address.</p></section></body>
</html>
`;
}

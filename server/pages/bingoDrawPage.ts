// The page that plays one Bingo draw: the numbers come out of the drum one by one, each as a ball in the
// colour of its column, and stay on the board below. Self-contained: inline style and script, nothing
// loaded from anywhere, so it works inside the app's web view on any network.
import type { DrawPage } from '../domain/bingoResults.ts';
import { escapeHtml } from './html.ts';

/** The page's policy: nothing but its own inline style and script. */
export const DRAW_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";


/**
 * The letter classes B, I, N, G and O do no more than set --c, and .drum and .ball take their
 * colour from it, so the script recolours an element by changing its class. A slot and a ball have
 * the same outer size, because border-box counts the slot's border within its 34px; the board
 * therefore does not shift when a ball replaces a slot. The replay button is hidden by visibility,
 * not display, so its space is kept and nothing jumps when it appears.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html{height:100%;background:#1b275c}
body{min-height:100%}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;background:radial-gradient(circle at 50% 0,#3a4c9e 0,#27377f 55%,#1b275c 100%);color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:12px 10px;overflow-x:hidden}
header{text-align:center}
h1{font-size:19px;letter-spacing:4px;color:#ffff00;text-shadow:0 2px 4px rgba(0,0,0,.3)}
.meta{font-size:12px;color:#d7dcf0;margin-top:2px}
.stage{display:flex;align-items:center;gap:16px;margin:14px 0 12px}
.drum{width:96px;height:96px;border-radius:50%;display:flex;flex-direction:column;align-items:center;justify-content:center;background:radial-gradient(circle at 35% 30%,#fff 0,#e9ecf7 45%,#b9c0dc 100%);color:#27377f;box-shadow:0 4px 14px rgba(0,0,0,.35),inset 0 -4px 8px rgba(0,0,0,.12);border:6px solid var(--c,#ffff00)}
.drum .l{font-size:13px;font-weight:700;color:var(--c,#27377f)}
.drum .n{font-size:38px;font-weight:800;line-height:1}
.drum.pop{animation:pop .45s ease-out}
.count{font-size:13px;color:#d7dcf0;text-align:left;line-height:1.5}
.count b{color:#fff;font-size:18px}
.board{display:flex;flex-wrap:wrap;justify-content:center;gap:6px;max-width:380px;min-height:80px;align-content:flex-start}
.ball{width:34px;height:34px;border-radius:50%;display:flex;align-items:center;justify-content:center;font-size:13px;font-weight:700;color:#fff;background:radial-gradient(circle at 35% 30%,rgba(255,255,255,.55) 0,var(--c) 45%,var(--c) 100%);box-shadow:0 2px 4px rgba(0,0,0,.35);animation:drop .4s ease-out both}
.slot{width:34px;height:34px;border-radius:50%;border:2px dashed rgba(255,255,255,.22)}
.B{--c:#1e88e5}.I{--c:#e53935}.N{--c:#8e24aa}.G{--c:#20a80a}.O{--c:#fb8c00}
button{margin-top:10px;background:#ffff00;color:#27377f;border:0;border-radius:14px;padding:6px 16px;font-weight:700;font-size:13px;letter-spacing:1px;visibility:hidden}
button.show{visibility:visible}
@keyframes pop{0%{transform:scale(.3);opacity:.2}70%{transform:scale(1.12)}100%{transform:scale(1)}}
@keyframes drop{0%{transform:translateY(-26px) scale(.4);opacity:0}100%{transform:none;opacity:1}}
@media (prefers-reduced-motion:reduce){.drum.pop,.ball{animation:none}}
`;

// Plays the numbers in order; "Replay" plays them again.
const SCRIPT = `
(function(){
  var numbers = JSON.parse(document.getElementById('numbers').textContent);
  var drum = document.getElementById('drum'), letter = document.getElementById('letter'), value = document.getElementById('value');
  var board = document.getElementById('board'), shown = document.getElementById('shown'), replay = document.getElementById('replay');
  var step = 650, timer = 0;
  function col(n){ return 'BINGO'.charAt(Math.min(4, Math.floor((n - 1) / 15))); }
  function show(i){
    var n = numbers[i], c = col(n);
    drum.className = 'drum ' + c; void drum.offsetWidth; drum.className = 'drum pop ' + c;
    letter.textContent = c; value.textContent = String(n);
    var ball = board.children[i];
    ball.className = 'ball ' + c; ball.textContent = String(n);
    shown.textContent = String(i + 1);
  }
  function play(){
    clearTimeout(timer); board.textContent = ''; shown.textContent = '0'; replay.className = '';
    for (var k = 0; k < numbers.length; k++) { var slot = document.createElement('span'); slot.className = 'slot'; board.appendChild(slot); }
    document.body.setAttribute('data-state', 'playing');
    var i = 0;
    (function next(){
      if (i >= numbers.length) { replay.className = 'show'; document.body.setAttribute('data-state', 'done'); return; }
      show(i++); timer = setTimeout(next, step);
    })();
  }
  replay.addEventListener('click', play);
  play();
})();
`;

/**
 * The script finds its elements by the ids in this markup, so the two must change together, and it
 * stands last in the body so that they exist when it runs. It first lays out one empty slot per
 * number, then turns slot i into a ball every 650 ms. The column comes from the number: 31 gives
 * floor(30 / 15) = 2, the letter N. Reading offsetWidth between the two class changes forces a
 * layout, without which the drum's pop animation would not start again for the next number.
 */
export function renderDrawPage(page: DrawPage): string {
  // Keeping integers only means the JSON cannot contain a "<" and so cannot close the script
  // element it is placed in. escapeHtml would be wrong here: entities are not decoded inside a
  // script element. An empty list is fine too, since the script then goes straight to its done
  // state.
  const numbers = JSON.stringify(page.numbers.filter((n) => Number.isInteger(n)));
  // STYLE and SCRIPT are inserted as they are, so neither may contain its own closing tag. The
  // policy allows inline blocks in general and not by hash, so editing them needs no change to
  // DRAW_PAGE_CSP.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Bingo Draw ${page.drawNo}</title>
<style>${STYLE}</style>
</head>
<body data-state="ready">
<header>
<h1>BINGO DRAW</h1>
<div class="meta">Draw No. ${page.drawNo} &middot; ${escapeHtml(page.drawDate)} ${escapeHtml(page.drawTime)}</div>
</header>
<div class="stage">
<div class="drum" id="drum"><span class="l" id="letter"></span><span class="n" id="value"></span></div>
<div class="count"><b id="shown">0</b> of ${page.numbers.length}<br>numbers drawn</div>
</div>
<div class="board" id="board" aria-live="polite"></div>
<button id="replay" type="button">REPLAY</button>
<script type="application/json" id="numbers">${numbers}</script>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

/**
 * Takes no input and has a short style of its own, so it does not depend on STYLE. It has no
 * script and does not reload itself: a viewer who gets it before the draw has to open the address
 * again to see the numbers.
 */
export function renderNoResultPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Bingo Draw</title>
<style>body{font-family:system-ui,Arial,sans-serif;background:#27377f;color:#fff;display:flex;align-items:center;justify-content:center;height:100vh;margin:0}</style>
</head>
<body><p>No result for this draw yet.</p></body>
</html>
`;
}

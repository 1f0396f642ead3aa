// What a player sees go wrong on a small phone, read from the page as it stands: an element outside the
// window, a container whose content is wider than itself (it is cut, or slides sideways when a control in
// it takes focus), a page that scrolls sideways, a word split over two lines, a text whose case a style
// changed. Only what is shown counts: screens kept below the top of the stack, and a closed drawer, are
// hidden or outside the window as a whole.
import type { AppPage } from './harness.ts';

// A text script, so that the page never sees helpers that the test runner's transpiler adds to closures.
const FAULTS = String.raw`(() => {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const EPS = 0.5;
  const faults = [];
  const name = (el) => {
    const parts = [];
    for (let e = el; e && parts.length < 3; e = e.parentElement) {
      const id = e.getAttribute && e.getAttribute('data-testid');
      if (id) parts.push(id);
    }
    const text = (el.innerText || el.getAttribute('aria-label') || '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return (parts.length ? parts.join(' < ') : el.tagName.toLowerCase()) + (text ? ' "' + text + '"' : '');
  };
  const root = document.scrollingElement || document.documentElement;
  if (root.scrollWidth > W + EPS) faults.push('the page is ' + root.scrollWidth + ' px wide in a ' + W + ' px window');
  if (root.scrollLeft !== 0 || window.scrollX !== 0) faults.push('the page is scrolled sideways by ' + (root.scrollLeft || window.scrollX) + ' px');

  const closedDrawer = [...document.querySelectorAll('[data-testid="drawer-content"]')]
    .filter((el) => el.getBoundingClientRect().right <= EPS);
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    && !closedDrawer.some((d) => d.contains(el) || (el.contains(d) && el.getBoundingClientRect().right <= EPS));
  // One fault for a whole block outside the window, not one for each thing in it.
  const outside = new Set();
  const within = (el) => { for (let e = el.parentElement; e; e = e.parentElement) if (outside.has(e)) return true; return false; };
  const scrollsDown = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight + EPS) return e;
    }
    return null;
  };

  for (const el of document.body.querySelectorAll('*')) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const s = getComputedStyle(el);
    // Wholly left of the window is where a stack keeps the header of the screen below; an overflow runs right.
    if (r.right <= EPS) continue;
    if ((r.left < -EPS || r.right > W + EPS) && !within(el)) {
      outside.add(el);
      faults.push(name(el) + ' stands at ' + Math.round(r.left) + '..' + Math.round(r.right) + ' px, outside the ' + W + ' px window');
    } else if (!scrollsDown(el) && (r.top < -EPS || r.bottom > H + EPS) && !within(el)) {
      outside.add(el);
      faults.push(name(el) + ' stands at ' + Math.round(r.top) + '..' + Math.round(r.bottom) + ' px high, outside the ' + H + ' px window');
    }
    const clipsX = s.overflowX !== 'visible';
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT';
    if (clipsX && !field && el.scrollWidth > el.clientWidth + 1) {
      faults.push(name(el) + ' holds ' + el.scrollWidth + ' px of content in ' + el.clientWidth + ' px');
    }
    if (el.scrollLeft > 0) faults.push(name(el) + ' is scrolled sideways by ' + el.scrollLeft + ' px');
    const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (ownText && s.textTransform !== 'none') {
      faults.push(name(el) + ' is drawn with text-transform ' + s.textTransform);
    }
  }

  // A word is broken when its letters stand on more than one line.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !shown(parent)) continue;
    const text = node.textContent;
    const words = /[^\s-]+-?/g;
    for (let m = words.exec(text); m; m = words.exec(text)) {
      if (m[0].length < 2) continue;
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
      if (tops.size > 1) faults.push('the word "' + m[0] + '" in ' + name(parent) + ' is broken over ' + tops.size + ' lines');
    }
  }
  return [...new Set(faults)];
})()`;

// Waits until no element with a test id has moved for ten frames in a row (slides and fades are over).
const SETTLED = String.raw`new Promise((resolve) => {
  let last = '';
  let still = 0;
  const look = () => {
    const now = [...document.querySelectorAll('[data-testid]')].map((el) => {
      const r = el.getBoundingClientRect();
      return Math.round(r.left) + ',' + Math.round(r.top) + ',' + Math.round(r.width) + ',' + Math.round(r.height);
    }).join(';');
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 10) resolve(true);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** The layout faults of the page as it stands, once it has stopped moving. */
export async function layoutFaults(app: AppPage): Promise<string[]> {
  await app.page.evaluate(SETTLED);
  return (await app.page.evaluate(FAULTS)) as string[];
}

// The web's live text: a change of the value writes the page's text node in place, with no React render
// (no style resolution, no props compared). React still owns the node: a render of its own writes the
// same node with the value read then, so the two never disagree. An empty text has no node to write;
// then the text redraws through React.
//
// A text inside another text (`steady`) also keeps its change from laying out the page: its box is held
// at the size of what it shows, with layout and size containment, so a new value of the same width is
// laid out inside the box alone. The box follows its content's size (a resize observer, which runs
// before the frame is painted), and it is held only where holding it moves nothing.
import { useLayoutEffect, useReducer, useRef } from 'react';
import { Text } from 'react-native';
import type { LiveTextProps } from './liveText.ts';

export type { LiveTextProps } from './liveText.tsx';

const CONTENT_STYLE = { display: 'inline-block', whiteSpace: 'nowrap' } as const;

export function LiveText({ subscribe, read, style, testID, steady = false }: LiveTextProps) {
  const element = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLSpanElement | null>(null);
  const shown = useRef('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = read();
  shown.current = text;
  const held = steady && typeof ResizeObserver === 'function';

  useLayoutEffect(() => {
    const follow = () => {
      const next = read();
      if (next === shown.current) return;
      const host = held ? content.current : element.current;
      const node = host?.firstChild;
      if (next !== '' && node && node === host.lastChild && node.nodeType === Node.TEXT_NODE) {
        node.nodeValue = next;
        shown.current = next;
      } else {
        redraw();
      }
    };
    follow(); // a change between the render and now
    return subscribe(follow);
  }, [subscribe, read, held]);

  useLayoutEffect(() => {
    const box = element.current;
    const inner = content.current;
    if (!held || !box || !inner) return undefined;
    const observer = new ResizeObserver(() => hold(box, inner, observer));
    observer.observe(inner);
    return () => observer.disconnect();
  }, [held]);

  if (!held) return <Text ref={element as never} style={style} testID={testID}>{text}</Text>;
  return (
    <Text ref={element as never} style={style} testID={testID}>
      <span ref={content} style={CONTENT_STYLE}>{text}</span>
    </Text>
  );
}

/** Sets the held box to its content's size; the first time, only if the content stays where it was. */
function hold(box: HTMLElement, inner: HTMLElement, observer: ResizeObserver): void {
  if (inner.getClientRects().length === 0) return; // not drawn (a screen under another)
  const { width, height } = inner.getBoundingClientRect();
  if (box.style.contain !== '') {
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    return;
  }
  const before = inner.getBoundingClientRect();
  const around = box.parentElement?.getBoundingClientRect();
  Object.assign(box.style, { display: 'inline-block', verticalAlign: 'top', width: `${width}px`, height: `${height}px`, contain: 'size layout style' });
  const after = inner.getBoundingClientRect();
  const aroundAfter = box.parentElement?.getBoundingClientRect();
  const same = (a: DOMRect | undefined, b: DOMRect | undefined) => !a || !b
    || (Math.abs(a.x - b.x) < 0.01 && Math.abs(a.y - b.y) < 0.01 && Math.abs(a.width - b.width) < 0.01 && Math.abs(a.height - b.height) < 0.01);
  if (same(before, after) && same(around, aroundAfter)) return;
  for (const property of ['display', 'vertical-align', 'width', 'height', 'contain']) box.style.removeProperty(property);
  observer.disconnect();
}

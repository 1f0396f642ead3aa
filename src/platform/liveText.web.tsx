// The web's live text: a change of the value writes the page's text node in place, with no React render
// (no style resolution, no props compared). React still owns the node: a render of its own writes the
// same node with the value read then, so the two never disagree. An empty text has no node to write;
// then the text redraws through React.
import { useLayoutEffect, useReducer, useRef } from 'react';
import { Text } from 'react-native';
import type { LiveTextProps } from './liveText.tsx';

export type { LiveTextProps } from './liveText.tsx';

export function LiveText({ subscribe, read, style, testID }: LiveTextProps) {
  const element = useRef<HTMLElement | null>(null);
  const shown = useRef('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = read();
  shown.current = text;

  useLayoutEffect(() => {
    const follow = () => {
      const next = read();
      if (next === shown.current) return;
      const host = element.current;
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
  }, [subscribe, read]);

  return <Text ref={element as never} style={style} testID={testID}>{text}</Text>;
}

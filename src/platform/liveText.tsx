// A text that follows a value changing often (a clock) on its own: `subscribe` tells it the value
// moved, `read` gives the text now. Here the text redraws through React; the web build writes the page's
// text node in place instead (liveText.web.tsx).
import { useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface LiveTextProps {
  subscribe(listener: () => void): () => void;
  read(): string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A text inside another text that changes every second: on the web its changes lay out only its own box. */
  steady?: boolean;
}

export function LiveText({ subscribe, read, style, testID }: LiveTextProps) {
  const text = useSyncExternalStore(subscribe, read);
  return <Text style={style} testID={testID}>{text}</Text>;
}

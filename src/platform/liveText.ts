// A text that follows a value changing often (a clock) on its own, without a render of the screen around it.
// Importing './liveText' gives the platform's implementation (liveText.web.tsx on the web).
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface LiveTextProps {
  /** Tells the text that the value moved. */
  subscribe(listener: () => void): () => void;
  /** The text now. */
  read(): string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A text inside another text that changes every second: on the web its changes lay out only its own box. */
  steady?: boolean;
}

export declare const LiveText: ComponentType<LiveTextProps>;

// A pressable picture, optionally with a label drawn over it (the draw, bet and ball buttons).
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type PressableProps, type StyleProp } from 'react-native';
import { Space } from '../../theme';

export interface ImageButtonProps extends Omit<PressableProps, 'children'> {
  source: ImageSourcePropType;
  imageStyle: StyleProp<ImageStyle>;
  /** Default `contain`. */
  resizeMode?: ImageResizeMode;
  /** Drawn over the picture. */
  children?: ReactNode;
}

/** Without a `style` the button is the picture with a small padding round it. */
export function ImageButton({ source, imageStyle, resizeMode = 'contain', children, style = styles.pad, ...pressable }: ImageButtonProps) {
  return (
    <Pressable role="button" {...pressable} style={style}>
      <Image source={source} style={imageStyle} resizeMode={resizeMode} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pad: { padding: Space.xs } });

// A pressable with a text label. The tone gives its colours; `style` and `textStyle` give each use its
// shape and size on top of them.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors } from '../../theme';

export type ButtonTone = 'brand' | 'go' | 'light' | 'danger' | 'plain';

export interface ButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  children: ReactNode;
  /** Default `brand`; `plain` leaves every colour to `style` and `textStyle`. */
  tone?: ButtonTone;
  style?: PressableProps['style'];
  textStyle?: StyleProp<TextStyle>;
  textTestID?: string;
  numberOfLines?: number;
}

export function Button({ children, tone = 'brand', style, textStyle, textTestID, numberOfLines, ...pressable }: ButtonProps) {
  const box = toneBox[tone];
  return (
    <Pressable
      {...pressable}
      style={typeof style === 'function' ? (state) => [box, style(state)] : [box, style as StyleProp<ViewStyle>]}
    >
      <Text style={[toneText[tone], textStyle]} testID={textTestID} numberOfLines={numberOfLines}>{children}</Text>
    </Pressable>
  );
}

const toneBox = StyleSheet.create({
  brand: { backgroundColor: AppColors.base_color },
  go: { backgroundColor: AppColors.lottoBtnBg },
  light: { backgroundColor: AppColors.White },
  danger: { backgroundColor: AppColors.red },
  plain: {},
});

const toneText = StyleSheet.create({
  brand: { color: AppColors.White, fontWeight: 'bold' },
  go: { color: AppColors.White, fontWeight: 'bold' },
  light: { color: AppColors.base_color, fontWeight: 'bold' },
  danger: { color: AppColors.White, fontWeight: 'bold' },
  plain: {},
});

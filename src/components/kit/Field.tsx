// A text input in a bordered row with its icon, optionally under its label. `boxed` is the look of the
// registration, recovery and password forms (the icon in a tinted box); `inline` the sign-in form's.
import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { AppColors, FontSize, Space } from '../../theme';

export type FieldLook = 'boxed' | 'inline';

export const FIELD_HEIGHT = 46;

export function FieldLabel({ children, required = false, look = 'boxed' }: { children: string; required?: boolean; look?: FieldLook }) {
  return (
    <Text style={look === 'boxed' ? styles.boxedLabel : styles.inlineLabel}>
      {children}
      {required ? <Text style={styles.star}>*</Text> : null}
    </Text>
  );
}

export interface FieldProps extends TextInputProps {
  icon: ImageSourcePropType;
  look?: FieldLook;
  ref?: Ref<ComponentRef<typeof TextInput>>;
  label?: string;
  /** A red star after the label. */
  required?: boolean;
  rowStyle?: StyleProp<ViewStyle>;
  /** The whole row is a button (a field filled by a picker); its test id is `rowTestID`. */
  onPressRow?: () => void;
  rowTestID?: string;
  /** Drawn after the input, inside the row (the sign-in form's show-password eye). */
  trailing?: ReactNode;
}

export function Field({ icon, look = 'boxed', ref, label, required, rowStyle, onPressRow, rowTestID, trailing, style, ...input }: FieldProps) {
  const boxed = look === 'boxed';
  const content = (
    <>
      {boxed ? (
        <View style={styles.iconBox}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
        </View>
      ) : (
        <Image source={icon} style={styles.icon} />
      )}
      <TextInput
        ref={ref}
        placeholderTextColor={boxed ? AppColors.placeholder : undefined}
        {...input}
        style={[boxed ? styles.boxedInput : styles.inlineInput, style]}
      />
      {trailing}
    </>
  );
  const rowLook = [boxed ? styles.boxedRow : styles.inlineRow, rowStyle];
  return (
    <>
      {label !== undefined ? <FieldLabel required={required} look={look}>{label}</FieldLabel> : null}
      {onPressRow ? (
        <Pressable onPress={onPressRow} testID={rowTestID} accessibilityRole="button" style={rowLook}>
          {content}
        </Pressable>
      ) : (
        <View style={rowLook} testID={rowTestID}>{content}</View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  boxedLabel: { color: AppColors.base_color, fontSize: FontSize.body, fontWeight: '600', marginTop: 14, marginBottom: Space.s },
  inlineLabel: { color: AppColors.base_color, fontWeight: 'bold', marginTop: Space.l, marginBottom: Space.xs },
  star: { color: AppColors.red, fontWeight: 'bold' },
  boxedRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: FIELD_HEIGHT,
    borderWidth: 1.5,
    borderColor: AppColors.base_color,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.White,
  },
  inlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.base_color,
    borderRadius: 6,
    paddingHorizontal: Space.m,
  },
  iconBox: {
    width: FIELD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.iconBox,
    borderRightWidth: 1,
    borderRightColor: AppColors.iconBoxBorder,
  },
  icon: { width: 22, height: 22 },
  boxedInput: {
    flex: 1,
    paddingHorizontal: Space.l,
    fontSize: FontSize.large,
    color: AppColors.base_color,
    outlineStyle: 'none',
  } as object,
  inlineInput: { flex: 1, height: 44, marginHorizontal: Space.m, color: AppColors.base_color, fontSize: FontSize.large },
});

// The number entry of the account forms (a ticket, a transaction code, an amount): a centred number
// field whose return key submits, and the forms' wide buttons, the scanning one with a barcode at its end.
import { Image, Pressable, StyleSheet, Text, TextInput, type TextStyle, type ViewStyle } from 'react-native';
import { TopupImages } from '../assets/account/topup';
import { AppColors, FontSize, Space } from '../theme';

export function CodeField({ testID, value, onChangeText, placeholder, onSubmit, maxLength = 20, style }: {
  testID: string;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  onSubmit(): void;
  maxLength?: number;
  style?: TextStyle;
}) {
  return (
    <TextInput
      testID={testID}
      style={[styles.field, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={AppColors.placeholder}
      keyboardType="number-pad"
      returnKeyType="done"
      maxLength={maxLength}
      autoCorrect={false}
      onSubmitEditing={onSubmit}
    />
  );
}

export function CodeButton({ label, onPress, testID, barcode = false, style }: {
  label: string;
  onPress(): void;
  testID: string;
  /** The barcode at the right end: the button scans when the field is empty. */
  barcode?: boolean;
  style?: ViewStyle;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.button, style]} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
      {barcode ? <Image source={TopupImages.barcode} style={styles.buttonIcon} resizeMode="contain" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 52,
    borderWidth: 1.5,
    borderColor: AppColors.base_color,
    borderRadius: 10,
    paddingHorizontal: Space.l,
    fontSize: FontSize.title,
    textAlign: 'center',
    color: AppColors.base_color,
    letterSpacing: 1,
    outlineStyle: 'none',
  } as object,
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: AppColors.base_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonText: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.button, letterSpacing: 1 },
  buttonIcon: { position: 'absolute', right: 16, width: 30, height: 30 },
});

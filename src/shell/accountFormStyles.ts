// The look shared by the registration and password-recovery forms.
import { StyleSheet } from 'react-native';
import { AppColors } from '../components/AppColors';

/**
 * Serves as both the row height and the icon box width, so the icon cell stays roughly square when
 * it changes.
 */
export const FIELD_HEIGHT = 46;
const ICON_BOX_TINT = '#eef0f8';

/**
 * The row clips its content because the tinted icon box would otherwise cover the rounded corners.
 * The input style is cast to object since outlineStyle 'none', which removes the browser's focus
 * ring, is a web value that the React Native types may not accept.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White },
  logo: { width: '100%', height: 40 },
  label: { color: AppColors.base_color, fontSize: 14, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  star: { color: AppColors.red, fontWeight: 'bold' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: FIELD_HEIGHT,
    borderWidth: 1.5,
    borderColor: AppColors.base_color,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.White,
  },
  iconBox: {
    width: FIELD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ICON_BOX_TINT,
    borderRightWidth: 1,
    borderRightColor: '#c9cee4',
  },
  icon: { width: 22, height: 22 },
  input: {
    flex: 1,
    paddingHorizontal: 12,
    fontSize: 16,
    color: AppColors.base_color,
    outlineStyle: 'none',
  } as object,
  button: {
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.base_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    shadowColor: AppColors.Black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonText: { color: AppColors.White, fontWeight: 'bold', fontSize: 17, letterSpacing: 1.2 },
});

/**
 * Kept apart from the styles because TextInput takes it as a prop, placeholderTextColor.
 */
export const PLACEHOLDER_COLOR = '#8a93b8';

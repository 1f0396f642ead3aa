// The look shared by the registration, password-recovery and password-change forms besides their fields.
import { StyleSheet } from 'react-native';
import { AppColors, FontSize, Space } from '../theme';

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White },
  logo: { width: '100%', height: 40 },
  button: {
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.xxl,
    shadowColor: AppColors.Black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonText: { fontSize: FontSize.button, letterSpacing: 1.2 },
});

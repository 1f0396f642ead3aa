// The layout the two amount screens share: alert, logo, "Amount*" label, the field with its "KV" suffix,
// one button and the busy overlay. The screens hold the state and the handlers.
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Images } from '../../assets';
import { AppColors, FontSize, Space } from '../../theme';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Button } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import type { AmountState } from './amountRequest';
import { CodeField } from '../CodeEntry';

interface Props {
  state: AmountState;
  /** Prefix of the controls' test ids ("cashout", "withdraw"). */
  testPrefix: string;
  screenTestID: string;
  maxLength: number;
  buttonLabel: string;
  buttonStyle: ViewStyle;
  onChange(text: string): void;
  onSubmit(): void;
  onAlertOk(): void;
}

export function AmountFrame({ state, testPrefix, screenTestID, maxLength, buttonLabel, buttonStyle, onChange, onSubmit, onAlertOk }: Props) {
  return (
    <View style={styles.screen} testID={screenTestID}>
      <ScreenAlert visible={state.AlertView} message={state.AlertMessage} onOk={onAlertOk} />
      <View style={styles.content}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
        <Text style={styles.label} testID={`${testPrefix}-label`}>
          Amount<Text style={styles.mark}>*</Text>
        </Text>
        <View style={styles.fieldBox}>
          <CodeField
            testID={`${testPrefix}-amount`}
            value={state.enterMoney}
            onChangeText={onChange}
            placeholder="Enter Amount"
            maxLength={maxLength}
            onSubmit={onSubmit}
            style={styles.field}
          />
          {state.Hide ? (
            <Text style={styles.suffix} testID={`${testPrefix}-suffix`}>
              KV
            </Text>
          ) : null}
        </View>
        <Button onPress={onSubmit} style={[styles.button, buttonStyle]} textStyle={styles.buttonText} testID={`${testPrefix}-submit`} accessibilityRole="button">
          {buttonLabel}
        </Button>
      </View>
      <BusyOverlay visible={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: Space.xxl, paddingTop: Space.xxxl },
  logo: { width: 150, height: 60, alignSelf: 'center', marginBottom: 36 },
  label: { fontSize: FontSize.title, fontWeight: 'bold', color: AppColors.base_color, marginBottom: Space.base, marginLeft: Space.xxs },
  mark: { color: AppColors.red },
  fieldBox: { justifyContent: 'center' },
  // room for the suffix at the right end, and as much at the left so the amount stays centred
  field: { paddingHorizontal: 48 },
  suffix: { position: 'absolute', right: 16, fontSize: FontSize.title, fontWeight: 'bold', color: AppColors.base_color },
  button: {
    width: 200,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.xxxl,
  },
  buttonText: { fontSize: FontSize.large, letterSpacing: 1 },
});

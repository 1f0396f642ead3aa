// Top-up by e-voucher or transaction code: typed into the field, or read by the camera (an empty field's
// "Submit" opens the scanner, whose text comes back through QRCODE when this screen gains focus).
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets';
import { TopupImages } from '../../assets/account/topup';
import { AppColors, FontSize, Space } from '../../theme';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ImageButton } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import { useBackKey } from '../../hooks/useBackKey';
import { useOnFocus } from '../../hooks/useOnFocus';
import { useScreenState } from '../../hooks/useScreenState';
import { Nav, type ScreenNavigation } from '../../navigation';
import { asText } from '../../session/answers';
import { MiddleWare } from '../../session/MiddleWare';
import { send } from '../../session/serverCall';
import { CodeButton, CodeField } from '../CodeEntry';
import { topupRequest, treatTopupAnswer } from './topupAnswer';

type Option = '0' | '1';

interface State {
  enterMoney: string;
  tButton: Option;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

interface Props {
  navigation: ScreenNavigation;
}

const OPTIONS: { code: Option; label: string; image: { uri: string }; tinted: boolean }[] = [
  { code: '0', label: 'E-Voucher', image: TopupImages.evoucher, tinted: true },
  { code: '1', label: 'Qivra', image: TopupImages.wallet, tinted: false },
];

// Also the key on the scanner above: going back closes the top screen.
function _handleAddBackButtonClick(): boolean {
  Nav.goBack();
  return true;
}

const scanBarcode = () => Nav.navigate('ScannerScreen');

export default function AddMoney({ navigation }: Props) {
  // An answer may arrive after the screen closed; the session is still written, the screen is not.
  const [state, update] = useScreenState<State>({ enterMoney: '', tButton: '0', loading: false, AlertView: false, AlertMessage: '' });
  const sending = useRef(false);

  useOnFocus(navigation, () => {
    update({ enterMoney: asText(MiddleWare.getInstance().QRCODE), tButton: '0' });
  });
  useBackKey(_handleAddBackButtonClick);
  useEffect(() => () => {
    MiddleWare.getInstance().QRCODE = '';
  }, []);

  const showAlert = (message: unknown) => update({ AlertView: true, AlertMessage: asText(message) });

  const onPressAlertPositiveButton = () => update({ AlertView: false });

  const _handleEnterMoneyInputChange = (text: string) => update({ enterMoney: text });

  const changeTypeBtn = (code: Option) => {
    try {
      update({ tButton: code });
      if (code === '1') Nav.navigate('QivraCashIn');
    } catch {
      // A fault here changes nothing.
    }
  };

  const _handleAddButton = async () => {
    if (sending.current) return;
    sending.current = true;
    const session = MiddleWare.getInstance();
    try {
      update({ loading: true });
      const answer = await send(topupRequest(state.enterMoney, session.giGetUniqueId()));
      const outcome = treatTopupAnswer(answer);
      switch (outcome.kind) {
        case 'credited':
          session.DEPOSITBALANCE = outcome.deposit;
          session.WINNINGBALANCE = outcome.winning;
          session.QRCODE = '';
          update({ loading: false, enterMoney: '' });
          break;
        case 'refused':
          session.QRCODE = '';
          update({ loading: false });
          break;
        default:
          update({ loading: false });
      }
      showAlert(outcome.alert);
    } catch (fault) {
      update({ loading: false });
      showAlert(fault instanceof Error ? fault.message : fault);
    } finally {
      sending.current = false;
    }
  };

  const _handleClaimButton = () => {
    try {
      if (sending.current) return;
      if (state.enterMoney === '') scanBarcode();
      else void _handleAddButton();
    } catch {
      // A fault here changes nothing.
    }
  };

  const _handleClearButton = () => update({ enterMoney: '' });

  const { enterMoney, tButton, loading, AlertView, AlertMessage } = state;
  return (
    <View style={styles.screen} testID="screen-AddMoney">
      <ScreenAlert visible={AlertView} message={AlertMessage} onOk={onPressAlertPositiveButton} />
      <View style={styles.content}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
        <View style={styles.options}>
          {OPTIONS.map((option) => {
            const selected = option.code === tButton;
            return (
              <ImageButton
                key={option.code}
                onPress={() => changeTypeBtn(option.code)}
                style={[styles.option, selected ? styles.optionOn : styles.optionOff]}
                testID={`topup-option-${option.code}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                source={option.image}
                imageStyle={[styles.optionIcon, option.tinted ? { tintColor: AppColors.White } : null]}
              >
                <Text style={[styles.optionLabel, { color: selected ? AppColors.White : AppColors.base_color }]}>
                  {option.label}
                </Text>
              </ImageButton>
            );
          })}
        </View>
        <CodeField
          testID="topup-code"
          value={enterMoney}
          onChangeText={_handleEnterMoneyInputChange}
          placeholder="Txn Number"
          onSubmit={_handleClaimButton}
        />
        <CodeButton label="Submit" onPress={_handleClaimButton} testID="topup-submit" barcode />
        <CodeButton label="Clear" onPress={_handleClearButton} testID="topup-clear" />
      </View>
      <BusyOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: Space.xxl, paddingTop: 28 },
  logo: { width: 150, height: 60, alignSelf: 'center' },
  options: { marginTop: 28, marginBottom: 28 },
  option: {
    height: 52,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    marginBottom: Space.l,
  },
  optionOn: {
    backgroundColor: AppColors.base_color,
    shadowColor: AppColors.Black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  optionOff: { backgroundColor: AppColors.offGrey },
  optionIcon: { width: 28, height: 28, marginRight: Space.xl },
  optionLabel: { fontSize: FontSize.button, fontWeight: 'bold', letterSpacing: 0.5 },
});

// Sends a withdrawal request for an amount and shows the server's message. A registered route that no
// control of the app opens.
import { Nav } from '../../navigation';
import { AmountFrame } from './AmountFrame';
import { WITHDRAW } from './amountRequest';
import { useAmountScreen } from './useAmountScreen';
import { AppColors } from '../../theme';

function _handleWithDBackButtonClick(): boolean {
  Nav.goBack();
  return true;
}

export default function WithDrawMoney() {
  const screen = useAmountScreen(WITHDRAW, _handleWithDBackButtonClick);

  const _handleAddButton = () => screen.sendAmount();

  return (
    <AmountFrame
      state={screen.state}
      testPrefix="withdraw"
      screenTestID="screen-WithDrawMoney"
      maxLength={20}
      buttonLabel="WITHDRAW"
      buttonStyle={{ backgroundColor: AppColors.deepGreen, borderRadius: 6 }}
      onChange={screen._handleEnterMoneyInputChange}
      onSubmit={() => void _handleAddButton()}
      onAlertOk={screen.onPressAlertPositiveButton}
    />
  );
}

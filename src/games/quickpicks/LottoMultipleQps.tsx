// A batch of Lotto quick-pick lines bought in one purchase: 20, 50 or 14 distinct lines, 1, 5 or 10 draws.
import type { ScreenProps } from '../../navigation';
import { MultipleQpsFrame } from './MultipleQpsFrame';
import { calculateBet, stakeText } from './multipleQps';
import { useMultipleQps } from './useMultipleQps';

export default function LottoMultipleQps({ navigation, route }: ScreenProps<'LottoMultipleQps'>) {
  const qp = useMultipleQps('lotto', navigation, route);

  // There is no factor for bets, since a Lotto line is one bet: 20 lines at 0.5 for 5 draws give
  // 50.
  const stake = () => {
    const f = qp.fields.current;
    return calculateBet(qp.linesRef.current.length, f.VILLAI, f.TOTDRAWS);
  };

  // The lines are handed over as a function, so they are read from the ref at the press. Lotto has
  // no choice of its own to check first, and the remaining checks are left to qp.buy.
  const handleBuy = () => qp.buy(() => qp.linesRef.current, stake);

  return (
    <MultipleQpsFrame
      testID="screen-LottoMultipleQps"
      sets={qp.sets}
      lotto
      drawNumber={qp.drawNumber}
      onDraw={qp.selectdrawNumber}
      lineCount={qp.AddGamesData.length}
      stake={stakeText(stake())}
      onBack={qp.handleFull}
      onBuy={handleBuy}
      loading={qp.loading}
      alertVisible={qp.AlertView}
      alertMessage={qp.AlertMessage}
      onAlertOk={qp.onPressAlertPositiveButton}
    />
  );
}

// A batch of Hit3 quick-pick lines bought in one purchase, all under one bet option and one number of bets.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QpImages } from '../../assets/quickpicks';
import { Button } from '../../components/kit';
import type { ScreenProps } from '../../navigation';
import { toast } from '../../platform/toast';
import { AppColors, FontSize, Space } from '../../theme';
import { HIT3_OPTIONS } from '../carts/lines';
import { HIT3_BET_CHOICES } from '../hit3/hit3Board';
import { ChoiceBall, ChoiceRow, MultipleQpsFrame } from './MultipleQpsFrame';
import { calculateBet, stakeText, withChoice } from './multipleQps';
import { useMultipleQps } from './useMultipleQps';

/**
 * The choices are kept twice: as state, which lights the buttons and renders the total again, and
 * in a ref, which the stake and the purchase read. The lines, draws and sale belong to
 * useMultipleQps.
 */
export default function Hit3MultipleQps({ navigation, route }: ScreenProps<'Hit3MultipleQps'>) {
  const qp = useMultipleQps('hit3', navigation, route);
  const [numberOfBetButton, setBets] = useState(1);
  // 0 means that no option is chosen yet, and BUY NOW refuses it.
  const [optButton, setOptButton] = useState(0);
  // BUY NOW reads the choices as they are at the press.
  const choice = useRef({ bets: 1, option: 0 });

  const selectBetsNumber = (n: number) => {
    // The ref is written before the state, so the render that setBets causes already computes the
    // total with the new number.
    choice.current.bets = n;
    setBets(n);
  };

  const ChangingOption = (id: number) => {
    choice.current.option = id;
    setOptButton(id);
  };

  // Lines x price x draws x bets: 14 lines at 0.35 for 10 draws with 2 bets give 98. The same
  // function feeds the shown total and the purchase, so the two can't drift apart.
  const stake = () => {
    const f = qp.fields.current;
    return calculateBet(qp.linesRef.current.length, f.VILLAI, f.TOTDRAWS, choice.current.bets);
  };

  const handleAddToCart = () =>
    qp.buy(() => {
      const { bets, option } = choice.current;
      // This runs inside qp.buy ahead of its check of the game id, so a missing option is reported
      // first. Returning null ends the purchase without a request.
      if (option === 0) {
        toast.short('Please select any one option');
        return null;
      }
      // Bets and option are put on the lines at the press, not when a button is chosen. After a
      // refused sale the player can therefore change either one, and the next request carries the
      // new choice for the same numbers.
      const lines = withChoice(qp.linesRef.current, bets, option);
      qp.setAddGamesData(lines);
      return lines;
    }, stake);

  const options = (
    <View style={styles.options} testID="qps-options">
      <Text style={styles.optionsTitle}>Options</Text>
      {HIT3_OPTIONS.map((option) => {
        // One id is held, so choosing an option releases the former one.
        const chosen = optButton === option.id;
        return (
          <Button key={option.id} tone="light" onPress={() => ChangingOption(option.id)} testID={`qps-option-${option.id}`}
            role="button" aria-selected={chosen} style={[styles.option, chosen ? styles.optionChosen : null]}
            textStyle={[styles.optionText, chosen ? styles.optionTextChosen : null]}>
            {option.name}
          </Button>
        );
      })}
    </View>
  );

  // The choices come from the board's own list, so both Hit3 screens offer the same numbers of
  // bets.
  const bets = (
    <ChoiceRow label="Number of Bets">
      {HIT3_BET_CHOICES.map((n) => (
        <ChoiceBall key={n} label={String(n)} lit={numberOfBetButton === n} onPress={() => selectBetsNumber(n)}
          testID={`qps-bets-${n}`} on={QpImages.betOn} off={QpImages.betOff} colors={[AppColors.base_color, AppColors.White]} />
      ))}
    </ChoiceRow>
  );

  return (
    <MultipleQpsFrame
      testID="screen-Hit3MultipleQps"
      sets={qp.sets}
      lotto={false}
      side={options}
      choices={bets}
      drawNumber={qp.drawNumber}
      onDraw={qp.selectdrawNumber}
      lineCount={qp.AddGamesData.length}
      stake={stakeText(stake())}
      onBack={qp.handleFull}
      onBuy={handleAddToCart}
      loading={qp.loading}
      alertVisible={qp.AlertView}
      alertMessage={qp.AlertMessage}
      onAlertOk={qp.onPressAlertPositiveButton}
    />
  );
}

/**
 * The chosen styles come last in their style arrays, so their colours override the plain ones.
 */
const styles = StyleSheet.create({
  options: {
    width: 132, margin: Space.base, marginLeft: 0, padding: Space.m, backgroundColor: AppColors.White, borderRadius: 10,
    borderWidth: 1, borderColor: AppColors.cardBorder, alignSelf: 'flex-start',
  },
  optionsTitle: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.medium, textAlign: 'center', marginBottom: Space.s },
  option: {
    borderRadius: 6, borderWidth: 1, borderColor: AppColors.base_color,
    paddingVertical: Space.m, marginBottom: Space.s, alignItems: 'center',
  },
  optionChosen: { backgroundColor: AppColors.chosenOption, borderColor: AppColors.chosenOption },
  optionText: { fontSize: FontSize.caption },
  optionTextChosen: { color: AppColors.Black },
});

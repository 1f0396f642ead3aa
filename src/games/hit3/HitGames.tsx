// The Hit3 game screen: one digit of 1-9 from each of three bowls, a bet option and 1, 2, 5, 10 or 50 bets
// per line; at least four lines, an even count, for the current Hit3 draw.
import { useCallback, useRef, useState } from 'react';
import { MiddleWare } from '../../session/MiddleWare';
import { addLine, openCart } from '../carts/cart';
import { GameFrame, runButton, type BtnCode } from '../frame/GameFrame';
import { Hit3Bowls, Hit3Choices } from './Hit3BoardView';
import { NO_PICK, addRefusal, boardRefusal, isComplete, loadLottoNumber1, type Hit3Bets, type Hit3Pick } from './hit3Board';
import { drawHit3Line, hit3Line } from '../carts/lines';
import { guarded, useGameFrame } from '../frame/useGameFrame';
import type { ScreenNavigation } from '../../navigation';

type Bowl = 0 | 1 | 2;

/**
 * Keeps only the board's choices; the draw, totals, alerts and the sale come from useGameFrame,
 * and the lines lie in the session's ADDGAMESDATA.
 */
export default function HitGames({ navigation }: { navigation?: ScreenNavigation }) {
  // Construction: the totals start at 1 draw, 0 bets, 0; the lines stay and are counted again at opening.
  useState(() => openCart('hit3'));

  // The choices live in refs as well as in state, so that quick taps each see the one before.
  const pickRef = useRef<Hit3Pick>(NO_PICK);
  const optionRef = useRef(0);
  const betsRef = useRef<Hit3Bets>(1);
  // Goes to "1" with a quick pick and is copied into each line added after it, tapped ones too,
  // until clearBoard sets it back. Nothing drawn depends on it, so it has no state beside it.
  const spFlag = useRef<'0' | '1'>('0');

  const [selectedBalls, setSelectedBalls] = useState<Hit3Pick>(NO_PICK);
  const [optButton, setOptButton] = useState(0);
  const [numberOfBetButton, setNumberOfBetButton] = useState<Hit3Bets>(1);

  // Handlers read the ref and the bowls are drawn from the state, so both must be set together;
  // otherwise the line added could differ from the one shown. The option and the bets below follow
  // the same rule.
  const setPick = useCallback((next: Hit3Pick) => {
    pickRef.current = next;
    setSelectedBalls(next);
  }, []);

  const ChangingOption = useCallback((code: number) => {
    optionRef.current = code;
    setOptButton(code);
  }, []);

  const selectBetsNumber = useCallback((n: Hit3Bets) => {
    betsRef.current = n;
    setNumberOfBetButton(n);
  }, []);

  /** Choices emptied, no option, 1 bet, bowls built again; the quick-pick flag stays. */
  const clearSelection = useCallback(() => {
    setPick(NO_PICK);
    ChangingOption(0);
    selectBetsNumber(1);
  }, [setPick, ChangingOption, selectBetsNumber]);

  const frame = useGameFrame({
    game: 'hit3',
    replaceCartAtOpening: false,
    // The full clear handed to the frame. It differs from clearSelection only in the quick-pick
    // flag.
    clearBoard: () => {
      clearSelection();
      spFlag.current = '0';
    },
    totalErrorLabel: 'Hit3 Total Error: ',
    navigation,
  });

  const selectedItem = (bowl: Bowl, digit: number) =>
    guarded('bonusGameSelectedItemMain', () => {
      // Works on a copy because the ref may hold NO_PICK itself; writing into that would leave a
      // digit in what every later clear puts back.
      const next = [...pickRef.current] as [number | null, number | null, number | null];
      next[bowl] = digit;
      setPick(next);
    });

  const _handleQp = () =>
    guarded('lotto_randomSelectedBol_1', () => {
      // Replaces all three digits, tapped ones included.
      setPick(drawHit3Line());
      spFlag.current = '1';
    });

  // Mode 1 goes through the frame and empties the cart as well; mode 2 touches only the choices on
  // the board.
  const _handleclearSelectedBowl = (mode: 1 | 2) =>
    guarded('bonusGame_ClearSelectedBol', () => (mode === 1 ? frame.allClear() : clearSelection()));
  const _handleClear = _handleclearSelectedBowl;

  const _handleAdd = () =>
    guarded('bonusGame_AddButton', () => {
      const pick = pickRef.current;
      const refused = addRefusal(pick, optionRef.current);
      // isComplete also narrows the pick to three digits, which hit3Line needs.
      if (refused || !isComplete(pick)) return frame.showAlert(refused);
      const line = hit3Line(pick, optionRef.current, betsRef.current, spFlag.current);
      const added = addLine('hit3', line, frame.clock.singleBetAmount);
      // Returns before clearSelection, so after a repeated line the digits, option and bets stay
      // for the player to change.
      if (added.kind === 'repeated') return frame.showAlert('Repeated Numbers Combination cannot be selected');
      frame.setTotalAmount(added.totalAmount);
      clearSelection();
    });

  // The function gives buyNow the text that stops the sale, or null to let it go on. The cart is
  // judged before the board: five lines with "5-7" on the board get the message about multiples of
  // 2, not the one about three balls.
  const _handlePrint = () =>
    frame.buyNow(() => {
      const lines = MiddleWare.getInstance().ADDGAMESDATA.length;
      if (lines === 0) return 'Please Add Items In Your Wallets';
      return frame.lineCountMessage(lines) ?? boardRefusal(pickRef.current, optionRef.current);
    });

  const _handleHit3BackButtonClick = frame.goBack;

  const _handleBtn = (code: BtnCode) =>
    runButton(code, {
      clear: () => _handleClear(2), quickPick: _handleQp, add: _handleAdd, buy: _handlePrint,
      back: _handleHit3BackButtonClick, allClear: () => _handleClear(1),
    });

  // Built again from the digits at each render, so which ball is lit is not stored a second time.
  const bowls = selectedBalls.map((digit) => loadLottoNumber1(digit));
  // The session object is not React state. A changed bet count shows only because adding or
  // clearing also sets state here or in the frame, which draws the screen again.
  const cart = MiddleWare.getInstance();
  return (
    <GameFrame
      testID="screen-HitGames"
      feed={frame.feed}
      bets={cart.ADDTOTALBETS}
      totalAmount={frame.totalAmount}
      drawNumber={frame.drawNumber}
      board={<Hit3Bowls bowls={bowls} onPress={(bowl, ball) => selectedItem(bowl, ball.key)} />}
      extraRow={
        <Hit3Choices optButton={optButton} numberOfBetButton={numberOfBetButton} onOption={ChangingOption}
          onBets={selectBetsNumber} />
      }
      onMultipleQp={(code) => frame.openMultipleQps('Hit3MultipleQps', code)}
      onButton={_handleBtn}
      onDraw={frame.selectdrawNumber}
      onScheme={frame.handleScheme}
      onCart={() => frame.goToCart('Hit3AddCartScreen', frame.lineCountMessage)}
      loading={frame.loading}
      alertVisible={frame.AlertView}
      alertMessage={frame.AlertMessage}
      onAlertOk={frame.onPressAlertPositiveButton}
    />
  );
}

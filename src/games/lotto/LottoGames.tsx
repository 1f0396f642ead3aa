// The Lotto game screen: six of 1-35 per line, by hand or quick pick, at least four lines, an even count.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GameImages } from '../../assets/games';
import { ImageButton } from '../../components/kit';
import { toast } from '../../platform/toast';
import { MiddleWare } from '../../session/MiddleWare';
import { AppColors, FontSize, Space } from '../../theme';
import { addLine } from '../carts/cart';
import { GameFrame, runButton, type BtnCode } from '../frame/GameFrame';
import { drawLottoLine, lottoLine, twoDigits } from '../carts/lines';
import { guarded, useGameFrame } from '../frame/useGameFrame';
import type { ScreenNavigation } from '../../navigation';

/**
 * The board runs from 1 to this number, five balls to a row.
 */
const NoofBalls = 35;
/**
 * Serves as upper limit while picking and as lower limit when adding, so an added line has exactly
 * six numbers. The two messages spell out the 6 and must change along with it.
 */
const TSelBalls = 6;

/**
 * key is the two-digit text that also goes into the line. Active is derived from the pick whenever
 * the board is rebuilt, not toggled in place.
 */
interface Ball {
  key: string;
  Active: boolean;
}

/** The board: 35 balls, "01" to "35", the given numbers chosen. */
function loadLottoNumber(chosen: readonly string[] = []): Ball[] {
  return Array.from({ length: NoofBalls }, (_, i) => {
    const key = twoDigits(i + 1);
    return { key, Active: chosen.includes(key) };
  });
}

export default function LottoGames({ navigation }: { navigation?: ScreenNavigation }) {
  const [BowlGridItem_1, setBoard] = useState<Ball[]>(() => loadLottoNumber());
  // The current pick (selectedBall), ascending; a ref so that quick taps each see the one before.
  const selectedRef = useRef<string[]>([]);
  // '1' once a quick pick has filled the board. Changes by hand leave it so, and clearBoard alone
  // puts it back to '0'.
  const spFlag = useRef<'0' | '1'>('0');

  // Ref and board change together here. The ref is current at once for the next tap, while the
  // state shows up with the next render.
  const setSelection = useCallback((next: string[]) => {
    selectedRef.current = next;
    setBoard(loadLottoNumber(next));
  }, []);

  // The flag has to be reset with the pick, or the next hand-made line would go out as a quick
  // pick. The frame gets this function too, to empty the board on its own occasions such as the
  // move to the next draw.
  const clearBoard = useCallback(() => {
    setSelection([]);
    spFlag.current = '0';
  }, [setSelection]);

  const frame = useGameFrame({
    game: 'lotto',
    replaceCartAtOpening: true,
    clearBoard,
    totalErrorLabel: 'Lotto Total Error: ',
    navigation,
  });

  const selectedItem = (ball: Ball) =>
    guarded('lottoSelectedItemMain', () => {
      const current = selectedRef.current;
      // Removal is tested before the limit, so a chosen ball can still be taken off when six are
      // chosen.
      if (current.includes(ball.key)) return setSelection(current.filter((n) => n !== ball.key));
      if (current.length >= TSelBalls) return toast.short('Max allowable 6 balls');
      // A text sort gives number order because the keys are padded: "09" comes before "10", where
      // a bare "9" would follow it. The fixed order also lets the repeat check recognise the same
      // six picked differently.
      setSelection([...current, ball.key].sort());
    });

  const _handleQp = () =>
    guarded('lotto_randomSelectedBol_1', () => {
      // Replaces whatever was picked before. Nothing is sorted here, so the ascending order rests
      // on drawLottoLine.
      setSelection(drawLottoLine().map(twoDigits));
      spFlag.current = '1';
    });

  const _handleClear = () => guarded('lotto_ClearSelectedBol', clearBoard);

  const _handleAdd = () =>
    guarded('lotto_AddButton', () => {
      // Both refusals return before clearBoard, so the pick stays for correction. Only a line that
      // went into the cart updates the total and empties the board.
      const picked = selectedRef.current;
      if (picked.length < TSelBalls) return frame.showAlert('Please Select 6 Balls');
      const added = addLine('lotto', lottoLine(picked, spFlag.current), frame.clock.singleBetAmount);
      if (added.kind === 'repeated') return frame.showAlert('Repeated Numbers Combination cannot be selected');
      frame.setTotalAmount(added.totalAmount);
      clearBoard();
    });

  const _handlePrint = () =>
    frame.buyNow(() => {
      const lines = MiddleWare.getInstance().ADDGAMESDATA.length;
      // Asked first because lineCountMessage would answer an empty cart with its minimum-bet text.
      if (lines === 0) return 'Please Add Items In Your Wallets';
      return frame.lineCountMessage(lines);
    });

  const _handleBtn = (code: BtnCode) =>
    runButton(code, {
      clear: _handleClear, quickPick: _handleQp, add: _handleAdd, buy: _handlePrint, back: frame.goBack, allClear: frame.allClear,
    });

  // The session isn't React state, so a changed ADDTOTALBETS shows only when something else
  // renders the screen. After an add, the board rebuilt by clearBoard does that.
  const cart = MiddleWare.getInstance();
  return (
    <GameFrame
      testID="screen-LottoGames"
      feed={frame.feed}
      bets={cart.ADDTOTALBETS}
      totalAmount={frame.totalAmount}
      drawNumber={frame.drawNumber}
      board={<LottoBoard balls={BowlGridItem_1} onPress={selectedItem} />}
      onMultipleQp={(code) => frame.openMultipleQps('LottoMultipleQps', code)}
      onButton={_handleBtn}
      onDraw={frame.selectdrawNumber}
      onScheme={frame.handleScheme}
      onCart={() => frame.goToCart('LottoAddCartScreen', frame.lineCountMessage)}
      loading={frame.loading}
      alertVisible={frame.AlertView}
      alertMessage={frame.AlertMessage}
      onAlertOk={frame.onPressAlertPositiveButton}
    />
  );
}

/**
 * Holds no state of its own: the image, the text colour and aria-selected of a ball all follow its
 * Active flag, and presses go back to the screen.
 */
function LottoBoard({ balls, onPress }: { balls: Ball[]; onPress: (ball: Ball) => void }) {
  return (
    <View style={styles.board} testID="lotto-board">
      <View style={styles.grid}>
        {balls.map((ball) => (
          <ImageButton key={ball.key} source={ball.Active ? GameImages.ballSelected : GameImages.ball} resizeMode="cover"
            imageStyle={styles.ballImage} style={styles.cell} onPress={() => onPress(ball)} testID={`ball-${ball.key}`}
            aria-selected={ball.Active}>
            <Text style={[styles.ballText, ball.Active ? styles.ballTextActive : null]}>{ball.key}</Text>
          </ImageButton>
        ))}
      </View>
    </View>
  );
}

/**
 * Cells of 20% make five columns, so the 35 balls fill seven rows. The ball image is positioned
 * absolutely, so that the number lies over it.
 */
const styles = StyleSheet.create({
  board: {
    marginTop: Space.base, backgroundColor: AppColors.White, borderRadius: 12, paddingVertical: Space.m, paddingHorizontal: Space.s,
    borderWidth: 1, borderColor: AppColors.cardBorder,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '20%', height: 50, alignItems: 'center', justifyContent: 'center' },
  ballImage: { position: 'absolute', width: 44, height: 44 },
  ballText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.large },
  ballTextActive: { color: AppColors.White },
});

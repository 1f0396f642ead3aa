// The Bonus game screen: one number of the server's list per line, with 1, 2, 5, 10 or 50 bets; a number
// added again raises the bets of its line. Any number of lines may be bought.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { GameImages } from '../../assets/games';
import { BonusImages } from '../../assets/bonus';
import { ImageButton } from '../../components/kit';
import { useMounted } from '../../hooks/useMounted';
import type { ScreenNavigation } from '../../navigation';
import { MiddleWare } from '../../session/MiddleWare';
import { readListAnswer } from '../../session/answers';
import { send } from '../../session/serverCall';
import { debugLog } from '../../session/log';
import { AppColors, FontSize, Space } from '../../theme';
import { addLine, openCart } from '../carts/cart';
import { GameFrame, runButton, type BtnCode } from '../frame/GameFrame';
import { bonusLine } from '../carts/lines';
import {
  BONUS_BETS, bonusNumbersRequest, loadLottoNumber, markTile, quickPick, selectedItem as pickTile, shownText,
  type BonusBets, type BonusTile,
} from './bonusBoard';
import { guarded, useGameFrame } from '../frame/useGameFrame';

/**
 * A tapped tile gives its key as the server sent it, so 7 stays the number 7, while a quick pick
 * gives two-digit text such as "07". Null alone means that nothing is chosen; test against null
 * and not for truthiness, since a key of 0 is also a selection.
 */
type Selection = string | number | null;

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

/**
 * Taps change the board through setBoard and setBets, which write a ref for the next handler and a
 * state for the next render. Adding reads the refs and hands a line to the cart; buying, leaving,
 * the draws and the clock belong to the shared frame hook.
 */
export default function BonusGames({ navigation }: { navigation?: ScreenNavigation }) {
  // At construction the totals start afresh while the lines stay (a cart screen may come back to them).
  useState(() => openCart('bonus'));

  // Empty until the number list has been read. A tile is known by its place in this array, which
  // is what onPress of the board passes back.
  const [BowlGridItem_1, setGrid] = useState<BonusTile[]>([]);
  const [selectedBall, setSelectedBall] = useState<Selection>(null);
  const [numberOfBetButton, setBetsState] = useState<BonusBets>(1);
  const [numbersLoading, setNumbersLoading] = useState(false);

  // Refs beside the state, so that taps in quick succession each see the one before.
  const BONUSBETQTY = useRef<unknown[] | undefined>(undefined);
  // A state value changes only with the next render, so two taps handled before it would both
  // start from the old grid. Handlers therefore read this ref, and the state serves the drawing.
  const gridRef = useRef<BonusTile[]>([]);
  const selectedRef = useRef<Selection>(null);
  const betsRef = useRef<BonusBets>(1);
  // Turned to "1" by a quick pick and passed to bonusLine with each added line. Clearing the
  // selection leaves it alone; clearBoard puts it back to "0".
  const spFlag = useRef<'0' | '1'>('0');
  const mounted = useMounted();

  // The way to change the board: grid and selection go together into the refs and the states, so
  // the marked tile and the chosen number cannot drift apart. Setting a state directly would leave
  // the handlers working on the old ref. The empty dependency list keeps this function the same
  // over all renders, which the callbacks built on it rely on.
  const setBoard = useCallback((tiles: BonusTile[], selected: Selection) => {
    gridRef.current = tiles;
    selectedRef.current = selected;
    setGrid(tiles);
    setSelectedBall(selected);
  }, []);

  // Same pairing as setBoard: the ref is what _handleAdd reads, the state is what lights the
  // button.
  const setBets = useCallback((bets: BonusBets) => {
    betsRef.current = bets;
    setBetsState(bets);
  }, []);

  /** Selection emptied, bets back to 1, the grid as first received. The quick-pick flag stays. */
  const _handleclearSelectedBowl = useCallback(() => {
    // The grid is rebuilt from the records kept in BONUSBETQTY, without a new request. Before
    // these have arrived the ref is undefined and loadLottoNumber gives an empty grid.
    setBoard(loadLottoNumber(BONUSBETQTY.current), null);
    setBets(1);
  }, [setBoard, setBets]);

  // The fuller clearing, handed to the frame hook: it also drops the quick-pick flag, which the
  // Clear button and the clearing after an add do not.
  const clearBoard = useCallback(() => {
    _handleclearSelectedBowl();
    spFlag.current = '0';
  }, [_handleclearSelectedBowl]);

  // Empties the board, asks for the numbers, then builds the grid from the answer. A failed
  // request and an empty answer both end with an empty board and the loading mark off, with no
  // message from here.
  const getBonusQtyAndNumber = useCallback(async () => {
    setBoard([], null);
    setNumbersLoading(true);
    let answer: unknown;
    try {
      answer = await send(bonusNumbersRequest());
    } catch {
      answer = undefined;
    }
    // The screen may have been closed during the wait; from here on only a mounted screen may have
    // its state set.
    if (!mounted.current) return;
    try {
      if (answer !== undefined && answer !== null) {
        // If readListAnswer throws, the assignment does not happen and the records held before
        // stay. The catch below only logs, so the line that ends the loading is still reached.
        BONUSBETQTY.current = readListAnswer(answer);
        setBoard(loadLottoNumber(BONUSBETQTY.current), null);
      }
    } catch (fault) {
      debugLog(`getNumber2 ${faultText(fault)}`);
    }
    setNumbersLoading(false);
  }, [setBoard, mounted]);

  // Opening: the number request comes first and is not waited for; the frame then starts the clock.
  useEffect(() => {
    // The promise is dropped on purpose: failures of the request and of reading its answer are
    // caught inside the function.
    void getBonusQtyAndNumber();
  }, [getBonusQtyAndNumber]);

  // React runs the effects of a component in the order in which they are declared. This hook must
  // stay below the effect above, or the frame's own effects would run ahead of the number request.
  const frame = useGameFrame({
    game: 'bonus',
    replaceCartAtOpening: false,
    clearBoard,
    totalErrorLabel: 'Bonus Total Error: ',
    navigation,
  });
  const { clock, setTotalAmount } = frame;

  const selectedItem = (index: number) =>
    guarded('bonusGameSelectedItem_btype1', () => {
      // An index without a tile, as on an empty board, makes pickTile throw before setBoard is
      // reached, so the board keeps its state.
      const picked = pickTile(gridRef.current, index);
      setBoard(picked.tiles, picked.selected);
    });

  const _handleQp = () =>
    guarded('lotto_randomSelectedBol_1', () => {
      // The old choice is removed before drawing. If quickPick then throws because the list has
      // fewer than 35 tiles, nothing remains selected and the flag below is not set. The next line
      // reads the unmarked grid, since setBoard has already written the ref.
      setBoard(markTile(gridRef.current, -1), null);
      const picked = quickPick(gridRef.current);
      setBoard(picked.tiles, picked.selected);
      spFlag.current = '1';
    });

  const selectBetsNumber = (bets: BonusBets) => setBets(bets);

  const _handleClear = () => guarded('bonusGame_ClearSelectedBol', _handleclearSelectedBowl);

  const _handleAdd = () =>
    guarded('bonusGame_AddButton', () => {
      const selected = selectedRef.current;
      if (selected === null) return frame.showAlert('Please Select Any One Ball');
      // Number, bets and flag come from the refs, so a bet button tapped just before Add counts
      // even if no render came between.
      const added = addLine('bonus', bonusLine(selected, betsRef.current, spFlag.current), clock.singleBetAmount);
      if (added.kind !== 'repeated') setTotalAmount(added.totalAmount);
      // The refs are emptied at once, so a second quick tap on Add finds no selection and shows
      // the alert instead of adding the line twice. The bets also fall back to 1 for the next
      // number.
      guarded('bonusGame_ClearSelectedBol', _handleclearSelectedBowl);
    });

  // Looks at the session cart at the moment of the call, so changes made on the cart screen count
  // here too.
  const noLines = () => MiddleWare.getInstance().ADDGAMESDATA.length === 0;

  // The check is passed as a function and runs when buyNow calls it; a text is the objection, null
  // means there is none.
  const _handlePrint = () => frame.buyNow(() => (noLines() ? 'Please Add Items In Your Wallets' : null));

  // The price of one bet travels along as tktcost, from which the cart screen can work out the
  // total when bets change.
  const goToCart = () =>
    frame.goToCart('BonusAddCartScreen', (lines) => (lines === 0 ? 'Please Select Any One Number' : null), {
      tktcost: clock.singleBetAmount,
    });

  const _handleBtn = (code: BtnCode) =>
    runButton(code, {
      clear: _handleClear, quickPick: _handleQp, add: _handleAdd, buy: _handlePrint, back: frame.goBack, allClear: frame.allClear,
    });

  // Read afresh in each render. An add shows up here because the clearing after it sets a new grid
  // array, which makes React render again.
  const cart = MiddleWare.getInstance();
  return (
    <GameFrame
      testID="screen-BonusGames"
      feed={frame.feed}
      cardLabels={['DrDt: ', 'DrTm:  ', 'RmTm:  ']}
      bets={cart.ADDTOTALBETS}
      totalAmount={frame.totalAmount}
      drawNumber={frame.drawNumber}
      drawLabels={['05', '10']}
      board={<BonusBoard tiles={BowlGridItem_1} selected={selectedBall} onPress={selectedItem} />}
      extraRow={<BetButtons chosen={numberOfBetButton} onPress={selectBetsNumber} />}
      onButton={_handleBtn}
      onDraw={frame.selectdrawNumber}
      onScheme={frame.handleScheme}
      onCart={goToCart}
      loading={frame.loading || numbersLoading}
      alertVisible={frame.AlertView}
      alertMessage={frame.AlertMessage}
      onAlertOk={frame.onPressAlertPositiveButton}
    />
  );
}

/**
 * Draws what it is given and keeps no state: a press reports the place of the tile, not its
 * number, and the mark comes from Active of each tile.
 */
function BonusBoard({ tiles, selected, onPress }: {
  tiles: BonusTile[]; selected: Selection; onPress: (index: number) => void;
}) {
  return (
    <View style={styles.board} testID="bonus-board" aria-label={selected === null ? 'No number chosen' : `Chosen ${shownText(selected)}`}>
      <View style={styles.grid}>
        {tiles.map((tile, index) => (
          <Pressable key={index} style={styles.cell} onPress={() => onPress(index)} testID={`num-${shownText(tile.key)}`}
            role="button" aria-selected={tile.Active}>
            <View style={styles.ball}>
              <Image source={tile.Active ? GameImages.ballSelected : GameImages.ball} style={styles.ballImage} />
              <Text style={[styles.ballText, tile.Active ? styles.ballTextActive : null]}>{shownText(tile.key)}</Text>
            </View>
            <View style={styles.band}>
              <Text style={styles.bandText} numberOfLines={1} testID="num-qty">{shownText(tile.betQtys)}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The buttons follow BONUS_BETS, so an amount added to that list gets its button without a change
 * here. One is lit at a time, the one equal to chosen.
 */
function BetButtons({ chosen, onPress }: { chosen: BonusBets; onPress: (bets: BonusBets) => void }) {
  return (
    <View style={styles.betsRow}>
      <Text style={styles.label}>Number of Bets</Text>
      <View style={styles.betButtons}>
        {BONUS_BETS.map((bets) => {
          const lit = bets === chosen;
          return (
            <ImageButton key={bets} source={lit ? BonusImages.betOn : BonusImages.betOff} resizeMode="cover" imageStyle={styles.betImage}
              style={styles.betButton} onPress={() => onPress(bets)} testID={`bets-${bets}`} aria-selected={lit}>
              <Text style={[styles.betText, lit ? styles.betTextLit : null]}>{String(bets)}</Text>
            </ImageButton>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A cell takes a seventh of the width, so the full list of 35 numbers fills five rows. The ball
 * and bet images are positioned absolutely so that the text lies over them instead of beside them.
 */
const styles = StyleSheet.create({
  board: {
    marginTop: Space.base, backgroundColor: AppColors.White, borderRadius: 12, paddingVertical: Space.m, paddingHorizontal: Space.xs,
    borderWidth: 1, borderColor: AppColors.cardBorder,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: Space.xs },
  ball: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ballImage: { position: 'absolute', width: 40, height: 40 },
  ballText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.medium },
  ballTextActive: { color: AppColors.White },
  band: {
    marginTop: Space.xxs, minWidth: 34, paddingHorizontal: Space.xs, paddingVertical: Space.hair, borderRadius: 4,
    backgroundColor: AppColors.base_color, alignItems: 'center',
  },
  bandText: { color: AppColors.White, fontSize: FontSize.micro, fontWeight: 'bold' },
  betsRow: {
    flexDirection: 'row', alignItems: 'center', marginTop: Space.base, paddingHorizontal: Space.xxs,
  },
  label: { flexShrink: 1, color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body, marginRight: Space.s },
  // As wide as its buttons at least: the label gives way first.
  betButtons: { flexGrow: 1, flexShrink: 0, flexDirection: 'row', justifyContent: 'space-between' },
  betButton: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  betImage: { position: 'absolute', width: 42, height: 42 },
  betText: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.medium },
  betTextLit: { color: AppColors.base_color },
});

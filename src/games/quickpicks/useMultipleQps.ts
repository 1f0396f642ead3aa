// What the two multiple quick-pick screens share besides their layout: the route parameters read at each
// focus, the list drawn then, the draw choice, the alert and busy state, the back image and the sale of the
// screen's own lines. The session cart is never touched, and there is no back-key listener: the key goes
// to the game screen below, which clears itself and closes this screen.

import { useCallback, useRef, useState } from 'react';
import { AppConfig } from '../../components/AppConfig';
import { useOnFocus } from '../../hooks/useOnFocus';
import { Nav, type ScreenNavigation, type ScreenRoute } from '../../navigation';
import type { MultipleQpParams } from '../../routes';
import { systemAlert } from '../../platform/systemAlert';
import { toast } from '../../platform/toast';
import type { CartLine } from '../../session/types';
import { generateRandomSet, QP_GAMES, type QpGame } from './multipleQps';
import { SELL_TICKET, SaleGuard, runSale, saleAlert, saleRequest } from '../frame/sale';
import { GAME_NOT_AVAILABLE } from '../frame/useGameFrame';

export type QpRoute = ScreenRoute<'LottoMultipleQps' | 'Hit3MultipleQps'>;

function numberParam(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : String(fault);
}

export function useMultipleQps(game: QpGame, navigation: ScreenNavigation, route: QpRoute) {
  const typeId = QP_GAMES[game].groupId;
  const [sets, setSets] = useState<number[][]>([]);
  const [AddGamesData, setAddGamesDataState] = useState<CartLine[]>([]);
  const [drawNumber, setDrawNumber] = useState(0); // lights neither button; one draw counts
  const [loading, setLoading] = useState(false);
  const [AlertView, setAlertView] = useState(false);
  const [AlertMessage, setAlertMessage] = useState('');

  // Fields, as the screen received them at its last focus.
  const fields = useRef({ REFLOTID: 0, GROUPID: 0, VILLAI: 0.5, TOTDRAWS: 1 });
  const linesRef = useRef<CartLine[]>([]);

  const setAddGamesData = useCallback((lines: CartLine[]) => {
    linesRef.current = lines;
    setAddGamesDataState(lines);
  }, []);

  useOnFocus(navigation, () => {
    const params: Partial<MultipleQpParams> = route.params ?? {};
    const f = fields.current;
    f.REFLOTID = numberParam(params.gameid, 0);
    f.GROUPID = numberParam(params.groupid, 0);
    f.VILLAI = numberParam(params.villai, 0.5);
    const drawn = generateRandomSet(game, params.totalNums);
    setSets(drawn.sets);
    setAddGamesData(drawn.AddGamesData);
  });

  const showAlert = useCallback((message: unknown) => {
    setLoading(false);
    setAlertMessage(message == null ? '' : String(message));
    setAlertView(true);
  }, []);
  const onPressAlertPositiveButton = useCallback(() => setAlertView(false), []);

  const selectdrawNumber = useCallback((n: 5 | 10) => {
    fields.current.TOTDRAWS = n;
    setDrawNumber(n);
  }, []);

  /** The back image: back to the game screen, which is as it was. */
  const handleFull = useCallback(() => Nav.goBack(), []);

  const saleGuard = useRef(new SaleGuard()).current;

  /**
   * BUY NOW. `prepare` gives the lines to sell (Hit3 writes its choices into them) or null to stop;
   * `stake` is the amount for those lines. A press while a sale of this screen waits is ignored.
   */
  const buy = useCallback((prepare: () => CartLine[] | null, stake: () => number) => {
    saleGuard.run(async () => {
      try {
        const lines = prepare();
        if (lines === null) return;
        const f = fields.current;
        if (f.REFLOTID === 0) return showAlert(GAME_NOT_AVAILABLE);
        if (lines.length < 4) return toast.short('Please select');
        const amount = stake();
        setLoading(true);
        const outcome = await runSale({
          path: SELL_TICKET,
          build: () => saleRequest({
            gameId: f.REFLOTID, groupId: f.GROUPID, typeId, lines, totalDraws: f.TOTDRAWS, stake: amount,
          }),
        });
        if (outcome.kind === 'sold') Nav.navigate('TicketViewScreen', { groupid: typeId, reprint: 0 });
        const shown = saleAlert(outcome, SELL_TICKET);
        setLoading(false);
        if (shown.alert !== undefined) showAlert(shown.alert);
        if (shown.systemAlert !== undefined) systemAlert.alert(AppConfig.appName, shown.systemAlert);
      } catch (fault) {
        setLoading(false);
        systemAlert.alert(AppConfig.appName, `availableGames4${faultText(fault)}`);
      }
    });
  }, [saleGuard, showAlert, typeId]);

  return {
    sets,
    AddGamesData,
    linesRef,
    setAddGamesData,
    drawNumber,
    fields,
    loading,
    AlertView,
    AlertMessage,
    onPressAlertPositiveButton,
    selectdrawNumber,
    handleFull,
    buy,
  };
}


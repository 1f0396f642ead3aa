// The player's transactions of a period: "Transaction History" (flag 1), whose rows reprint their
// tickets in the ticket view, or "Account Summary" (flag 2), whose rows only show.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, FontSize, Space } from '../../theme';
import { Nav, type ScreenProps } from '../../navigation';
import { HEADER_TITLES, type RootStackParamList } from '../../routes';
import { systemAlert } from '../../platform/systemAlert';
import { MiddleWare } from '../../session/MiddleWare';
import { send } from '../../session/serverCall';
import { PeriodSelector, usePeriodSelector } from '../period/PeriodSelector';
import { periodStyles, RowSeparator, usePeriodBackKey } from '../period/periodScreen';
import {
  COLUMNS,
  HISTORY_FLAG,
  REPRINT_TEXTS,
  historyRequest,
  readTicketInfo,
  ticketInfoRequest,
  transactionCells,
  transactionIdOf,
} from './reprint';

/**
 * Number() does the conversion, so '2' and 2 both give 2, while undefined, 'abc' and 1.5 are no
 * safe integers and fall back to HISTORY_FLAG. A null converts to 0, which is a safe integer, so
 * it is returned as 0.
 */
function flagOf(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : HISTORY_FLAG;
}

export default function RePrintScreen({ navigation, route }: ScreenProps<'RePrintScreen'>) {
  // The flag is held twice: this state redraws the rows with or without their button look, and the
  // ref below gives handlers and requests the current value without waiting for a render.
  const [mFlag, setMFlag] = useState(HISTORY_FLAG);
  const flag = useRef(HISTORY_FLAG);
  // True while the confirmation is on screen, so a second quick tap on a row cannot stack another
  // one.
  const asking = useRef(false);
  const block = usePeriodSelector({
    // Reads the ref at call time: the flag is set by the opening effect, after this object was
    // first built.
    request: (from, to) => historyRequest(from, to, flag.current),
    noAnswerText: REPRINT_TEXTS.noAnswer,
  });
  const transationIdData = block.list;

  const displayTickets = async (transactionId: unknown) => {
    block.setLoading(true);
    let answer: unknown;
    try {
      answer = await send(ticketInfoRequest(transactionId));
    } catch {
      // A failed call becomes undefined, which readTicketInfo turns into the 'Please Try Again'
      // alert, so both cases share one path.
      answer = undefined;
    }
    // A reprint that comes back after the list was closed opens nothing.
    if (!block.isOpen()) return;
    const outcome = readTicketInfo(answer);
    if (outcome.kind === 'open') {
      // The ticket text travels through the shared session object and the route carries just the
      // group id and the reprint mark, so the text must be stored before navigating.
      MiddleWare.getInstance().TRANSACTIONDATA = outcome.data;
      Nav.navigate('TicketViewScreen', { groupid: outcome.groupid, reprint: 1 });
    } else {
      block.showAlert(outcome.message);
    }
    // Reached after both outcomes. The early return above skips it because the screen that owns
    // the overlay is gone.
    block.setLoading(false);
  };

  const displayTicketsAlert = (transactionId: unknown) => {
    // With flag 2 a tap ends here, although the row is still a Pressable.
    if (flag.current !== HISTORY_FLAG || asking.current) return;
    asking.current = true;
    // Both buttons run this; without it the guard would stay set and later taps on rows would be
    // ignored.
    const answered = () => {
      asking.current = false;
    };
    systemAlert.alert(REPRINT_TEXTS.confirmTitle, REPRINT_TEXTS.confirmMessage, [
      { text: REPRINT_TEXTS.cancel, style: 'cancel', onPress: answered },
      {
        text: REPRINT_TEXTS.yes,
        onPress: () => {
          answered();
          // Not awaited: displayTickets catches a failing call itself and reports through the
          // block's alert.
          void displayTickets(transactionId);
        },
      },
    ]);
  };

  useEffect(() => {
    const params: Partial<NonNullable<RootStackParamList['RePrintScreen']>> = route.params ?? {};
    // The ref is set first and the state copied from it, so the two start out equal.
    flag.current = flagOf(params.flag);
    setMFlag(flag.current);
    // A text title from the route wins, then the title listed for this route, then the default of
    // the reprint texts.
    Nav.setTitle(navigation, typeof params.title === 'string' ? params.title : HEADER_TITLES.RePrintScreen ?? REPRINT_TEXTS.defaultTitle);
    block.ChangingLanguage(0);
    // Route parameters are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // _handleRepBackButtonClick
  usePeriodBackKey(block);

  return (
    <View style={styles.root} testID="screen-RePrintScreen">
      <PeriodSelector block={block}>
        <View style={periodStyles.panel} testID="reprint-table">
          <View style={styles.headRow}>
            {COLUMNS.map((c) => (
              <Text key={c.title} style={[styles.headText, { flex: c.flex }]}>{c.title}</Text>
            ))}
          </View>
          <FlatList
            data={transationIdData}
            keyExtractor={(_, i) => String(i)}
            ItemSeparatorComponent={RowSeparator}
            renderItem={({ item, index }) => (
              <Pressable
                onPress={() => displayTicketsAlert(transactionIdOf(item))}
                style={({ pressed }) => [styles.row, pressed && mFlag === HISTORY_FLAG && styles.rowPressed]}
                testID={`reprint-row-${index}`}
                accessibilityRole={mFlag === HISTORY_FLAG ? 'button' : undefined}
              >
                {transactionCells(item).map((cell, c) => (
                  <Text key={c} style={[styles.cell, c === 0 && styles.idCell, { flex: COLUMNS[c].flex }]}>{cell}</Text>
                ))}
              </Pressable>
            )}
          />
        </View>
      </PeriodSelector>
    </View>
  );
}

/**
 * idCell comes after cell in the style array, so its smaller bold text wins in the first column.
 * The column widths are not here: head and rows both take flex from COLUMNS, which keeps them
 * aligned.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  headRow: { flexDirection: 'row', backgroundColor: AppColors.base_color, paddingVertical: Space.base, paddingHorizontal: Space.xs },
  headText: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.small, textAlign: 'center', paddingHorizontal: Space.hair },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.base, paddingHorizontal: Space.xs, backgroundColor: AppColors.White },
  rowPressed: { backgroundColor: AppColors.iconBox },
  cell: { color: AppColors.base_color, fontSize: FontSize.small, textAlign: 'center', paddingHorizontal: Space.xxs },
  idCell: { fontWeight: 'bold', fontSize: FontSize.tiny, paddingHorizontal: Space.hair },
});

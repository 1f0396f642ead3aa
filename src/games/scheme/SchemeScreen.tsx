// The prize scheme of one game's current draw, asked once when the screen opens. It has no back-key
// listener: the key reaches the game screen below, which clears its lines and closes this one.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { Images } from '../../assets';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ScreenAlert } from '../../components/ScreenAlert';
import { Nav, type ScreenProps } from '../../navigation';
import type { RootStackParamList } from '../../routes';
import { toast } from '../../platform/toast';
import { asText } from '../../session/answers';
import { debugLog } from '../../session/log';
import { send } from '../../session/serverCall';
import { AppColors, FontSize, Space } from '../../theme';
import { GAME_NOT_AVAILABLE } from '../frame/useGameFrame';
import { readSchemeAnswer, schemeKind, schemeRequest, type OptionRow, type PrizeRow, type SchemeKind } from './scheme';

/**
 * A rejection can carry something that is not an Error, so such a value goes through asText
 * instead of a .message that may not be there.
 */
const faultText = (fault: unknown) => (fault instanceof Error ? fault.message : asText(fault));

/**
 * The mount effect reads the route, showDetails picks the request by group id, and requestScheme
 * stores the rows and turns on the toggle of the table to draw. Rendering depends on that state
 * alone, so an alert or a logged fault leaves just the logo on the page.
 */
export default function SchemeScreen({ navigation, route }: ScreenProps<'SchemeScreen'>) {
  const [loading, setLoading] = useState(false);
  const [AlertView, setAlertView] = useState(false);
  const [AlertMessage, setAlertMessage] = useState('');
  const [, setGroupId] = useState(0);
  const [, setGameId] = useState(0);
  // Holds the rows of both Lotto and Bonus, since their answers have the same fields. Hit3 and
  // Bingo share hit3SchemeData in the same way.
  const [lottoSchemeData, setLottoSchemeData] = useState<PrizeRow[]>([]);
  const [hit3SchemeData, setHit3SchemeData] = useState<OptionRow[]>([]);
  // All three toggles start off, so no empty table shows while the request is running.
  const [lottogameToggle, setLottogameToggle] = useState(false);
  const [bonusGameToggle, setBonusGameToggle] = useState(false);
  const [hit3gameToggle, setHit3gameToggle] = useState(false);

  // The text is set before the alert is made visible, so it cannot open with an older message even
  // if the two updates are rendered apart.
  const showAlert = (message: string) => {
    setAlertMessage(message);
    setAlertView(true);
  };

  // Writes all three toggles on each call, which keeps at most one of them on and the two tables
  // from showing together.
  const toggleOn = (which: 'lotto' | 'bonus' | 'hit3') => {
    setLottogameToggle(which === 'lotto');
    setBonusGameToggle(which === 'bonus');
    setHit3gameToggle(which === 'hit3');
  };

  /** One request; Lotto and Bonus differ only in the toggle, Hit3 and Bingo not at all. */
  const requestScheme = async (kind: SchemeKind, GroupId: number, GameId: number) => {
    setLoading(true);
    // Waits with the overlay up. If send rejects, the rest of this function is skipped and the
    // rejection goes to the caller.
    const answer = await send(schemeRequest(GroupId, GameId));
    // A missing or unreadable answer comes back as an outcome of its own rather than as an
    // exception, so those cases still reach the setLoading(false) at the end.
    const outcome = readSchemeAnswer(kind, answer);
    if (outcome.kind === 'alert') showAlert(outcome.message);
    else if (outcome.kind === 'fault') debugLog(outcome.log);
    else if (outcome.kind === 'prize') {
      setLottoSchemeData(outcome.rows);
      // A 'prize' outcome arises for Lotto and Bonus alone, so whatever is not 'bonus' here is
      // 'lotto'. Both toggles draw the same PrizeTable.
      toggleOn(kind === 'bonus' ? 'bonus' : 'lotto');
    } else {
      // What remains after the three tests above is the 'option' outcome, which the type checker
      // relies on for the row type.
      setHit3SchemeData(outcome.rows);
      toggleOn('hit3');
    }
    setLoading(false);
  };

  const getLotoSchemeDetails = (groupId: number, gameId: number) => requestScheme('lotto', groupId, gameId);
  const getBonusSchemeDetails = (groupId: number, gameId: number) => requestScheme('bonus', groupId, gameId);
  const getHit3SchemeDetails = (groupId: number, gameId: number) =>
    requestScheme('hit3', groupId, gameId).catch((fault) => debugLog(`Error 1001 ${faultText(fault)}`));
  const getBingoSchemeDetails = (groupId: number, gameId: number) =>
    requestScheme('bingo', groupId, gameId).catch((fault) => debugLog(`Error 1001 ${faultText(fault)}`));

  const showDetails = (GroupId: number, GameId: number) => {
    // The try covers what throws at once, such as the session lookup in schemeKind. The request is
    // not awaited here, so its rejection needs the separate catch below.
    try {
      // The effect turns a missing or non-numeric game id into 0, so this one test covers those
      // too and no request is sent for them.
      if (GameId === 0) {
        toast.short(GAME_NOT_AVAILABLE);
        return;
      }
      const kind = schemeKind(GroupId);
      const run =
        kind === 'lotto' ? getLotoSchemeDetails
          : kind === 'hit3' ? getHit3SchemeDetails
            : kind === 'bonus' ? getBonusSchemeDetails
              : kind === 'bingo' ? getBingoSchemeDetails
                : null;
      // A rejected Lotto or Bonus request has jumped past the end of requestScheme, so the overlay
      // is taken down here. For a group id without a scheme run is null, and nothing is sent.
      run?.(GroupId, GameId).catch((fault) => {
        setLoading(false);
        debugLog(`Scheme2 ${faultText(fault)}`);
      });
    } catch (fault) {
      debugLog(`gameIdError ${faultText(fault)}`);
    }
  };

  useEffect(() => {
    // The params may be absent altogether, so every field is typed as optional and checked or
    // defaulted below.
    const params: Partial<RootStackParamList['SchemeScreen']> = route.params ?? {};
    // Without a title the route's own stays.
    if (params.title != null) Nav.setTitle(navigation, params.title);
    // Accepts numbers and numeric texts: '41' gives 41, while 'x' and undefined give NaN and so 0.
    const GroupId = Number(params.groupid) || 0;
    const GameId = Number(params.gameid) || 0;
    setGroupId(GroupId);
    setGameId(GameId);
    showDetails(GroupId, GameId);
    // Route parameters are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The alert and the overlay are siblings of the ScrollView, not children, so they do not scroll
  // away with the table.
  return (
    <View style={styles.root} testID="screen-SchemeScreen">
      <ScreenAlert visible={AlertView} message={AlertMessage} onOk={() => setAlertView(false)} />
      <ScrollView contentContainerStyle={styles.page}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
        {lottogameToggle || bonusGameToggle ? <PrizeTable rows={lottoSchemeData} /> : null}
        {hit3gameToggle ? <OptionTable rows={hit3SchemeData} /> : null}
      </ScrollView>
      <BusyOverlay visible={loading} />
    </View>
  );
}

/**
 * The flex of a column is used for its heading and for its cells, which is what keeps them lined
 * up.
 */
type Column = { title: string; flex: number };

/**
 * Five columns for four data cells: Table fills 'Rank' itself. With flexes adding up to 4.6, the
 * rank takes 0.6 / 4.6, about 13% of the width.
 */
const PRIZE_COLUMNS: Column[] = [
  { title: 'Rank', flex: 0.6 },
  { title: 'Matching', flex: 1 },
  { title: 'Pwt Amount', flex: 1 },
  { title: 'Mode of Calc.', flex: 1 },
  { title: 'RollOver Amount', flex: 1 },
];

const OPTION_COLUMNS: Column[] = [
  { title: 'Rank', flex: 0.6 },
  { title: 'Selected Option', flex: 1 },
  { title: 'Pwt Amount', flex: 1 },
];

/**
 * The cells must follow the order of PRIZE_COLUMNS after 'Rank'. A record with matching '6' and
 * pwtAmount '35' reads "Match all 6" and "35% of Total sales".
 */
function PrizeTable({ rows }: { rows: PrizeRow[] }) {
  return (
    <Table testID="scheme-prize-table" columns={PRIZE_COLUMNS} textStyle={styles.prizeText}
      rows={rows.map((r) => [`Match all ${r.matching}`, `${r.pwtAmount}% of Total sales`, r.modeOfClc, r.rollOverAmount])} />
  );
}

function OptionTable({ rows }: { rows: OptionRow[] }) {
  return (
    <Table testID="scheme-option-table" columns={OPTION_COLUMNS} textStyle={styles.optionText}
      rows={rows.map((r) => [r.selOption, r.pwcAmount])} />
  );
}

/**
 * Each row must have at most one cell fewer than there are columns, because the row number is put
 * in front and columns[c] is read for every cell. Titles serve as keys, so they must differ within
 * one table.
 */
function Table({ testID, columns, rows, textStyle }: { testID: string; columns: Column[]; rows: string[][]; textStyle: TextStyle }) {
  return (
    <View style={styles.table} testID={testID}>
      <View style={styles.headRow}>
        {columns.map((c) => (
          <Text key={c.title} style={[styles.headText, { flex: c.flex }]}>{c.title}</Text>
        ))}
      </View>
      {rows.map((cells, i) => {
        // Index 0 is shown as "1." and takes the odd colours, index 1 is "2." and takes the even
        // ones.
        const odd = i % 2 === 0; // the first row is row 1
        const rowStyle: ViewStyle = odd ? styles.oddRow : styles.evenRow;
        const colour: TextStyle = odd ? styles.oddText : styles.evenText;
        // An index is enough as key, since the rows are replaced as a whole and hold no state of
        // their own.
        return (
          <View key={i} style={[styles.row, rowStyle]} testID="scheme-row">
            {[`${i + 1}.`, ...cells].map((cell, c) => (
              <Text key={c} style={[styles.cell, textStyle, colour, { flex: columns[c].flex }]}>{cell}</Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The row styles set only the background, and the odd and even text styles only the colour, so
 * they combine with the font size passed in as textStyle without overriding it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
  page: { padding: Space.l, paddingBottom: Space.xxl },
  logo: { width: 150, height: 60, alignSelf: 'center', marginBottom: Space.l },
  table: {
    backgroundColor: AppColors.White, borderRadius: 8, overflow: 'hidden',
    shadowColor: AppColors.Black, shadowOpacity: 0.12, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  headRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: AppColors.Black, backgroundColor: AppColors.White },
  headText: { color: AppColors.Black, fontSize: FontSize.small, fontWeight: 'bold', textAlign: 'center', paddingVertical: Space.m, paddingHorizontal: Space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  oddRow: { backgroundColor: AppColors.offGrey },
  evenRow: { backgroundColor: AppColors.schemeEvenRow },
  oddText: { color: AppColors.red },
  evenText: { color: AppColors.base_color },
  cell: { textAlign: 'center', paddingVertical: Space.m, paddingHorizontal: 3 },
  prizeText: { fontSize: FontSize.caption },
  optionText: { fontSize: FontSize.body },
});

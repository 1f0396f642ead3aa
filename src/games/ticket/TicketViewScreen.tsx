// The tickets of one purchase (or one reprinted transaction), read from TRANSACTIONDATA when it opens.
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets';
import { useBackKey } from '../../hooks/useBackKey';
import { Nav, stackRoutes, type ScreenProps } from '../../navigation';
import type { RouteName } from '../../routes';
import { Barcode } from '../../platform/barcode';
import { MiddleWare } from '../../session/MiddleWare';
import { AppColors, FontSize, Space } from '../../theme';
import { GAMES, GAME_KEYS } from '../gamesTable';
import { betPieces, layoutOf, parseTicketRecordText, type BetLayout, type BingoBet, type BonusBet, type Ticket } from './ticketRecord';

/** The game screen that a sale of each group returns to. */
function gameRoute(groupId: number): RouteName | null {
  // The first game with this group id wins. An id that no game has gives null, which the back key
  // takes as "no game screen to return to".
  const key = GAME_KEYS.find((k) => GAMES[k].groupId === groupId);
  return key ? GAMES[key].route : null;
}

/**
 * The mount effect reads the route, parses the session's text in one pass and stores tickets,
 * total and layout as state; the cards are drawn from that state from then on. The back key uses
 * the group and reprint flag remembered at opening to choose between the game screen and one step
 * back.
 */
export default function TicketViewScreen({ navigation, route }: ScreenProps<'TicketViewScreen'>) {
  const [ticketInfo, setTicketInfo] = useState<Ticket[]>([]);
  const [total, setTotal] = useState<string | number>(0);
  // 0 stands for an opening without a group id and keeps the total box hidden, so the starting
  // total of 0 is not seen either.
  const [cgroupid, setCgroupid] = useState(0);
  const [layout, setLayout] = useState<BetLayout>('lines');
  // A ref and not state: the back key handler reads its latest value at the key press, and writing
  // it needs no render. It is null until the mount effect has run.
  const opened = useRef<{ groupid: number; reprint: number } | null>(null);

  useEffect(() => {
    // A bare move (a test's) opens it without them: then it shows an empty purchase.
    const groupid = Number(route.params?.groupid ?? 0) || 0;
    // Like the group id, a missing or non-numeric value becomes 0, and 0 means a sale.
    const reprint = Number(route.params?.reprint ?? 0) || 0;
    opened.current = { groupid, reprint };
    setCgroupid(groupid);

    // setValueToDisplayTickets
    const session = MiddleWare.getInstance();
    // The same layout must go to the parser and to the cards, as it decides the shape of each
    // ticket's betinfo.
    const chosen = layoutOf(groupid);
    const parsed = parseTicketRecordText(session.TRANSACTIONDATA, chosen);
    // Without a balance in the text, deposit is undefined and the session keeps the balance it
    // had. With a trailer holding 996.00 the session takes that text as it is.
    if (parsed.deposit !== undefined) session.DEPOSITBALANCE = parsed.deposit;
    setTotal(parsed.total);
    setLayout(chosen);
    // Tickets read before a broken record are shown too; an incomplete reading still gives the
    // cards it has.
    setTicketInfo(parsed.tickets);
    // Emptied only after a full reading, so a purchase that could not be read to its end stays in
    // the session.
    if (parsed.complete) session.TRANSACTIONDATA = '';
    // Route parameters are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // _handleQTBackButtonClick. A sale answered after its game screen had closed opens this view over
  // whatever was left; opening the game screen from here would stack a new one above it, so back then
  // goes back one screen. The cards stay: the view closes with them, or shows them again if it is
  // uncovered.
  useBackKey(() => {
    // The view stays mounted while another screen lies over it, so its handler can be asked then
    // too. Returning false passes the key on.
    if (!Nav.isFocused(navigation)) return false;
    // The fallback covers a key press before the mount effect has run. It counts as a sale of
    // group 0.
    const { groupid, reprint } = opened.current ?? { groupid: 0, reprint: 0 };
    // A reprint has no target, so it takes the goBack branch even when the game screen of its
    // group is open further down.
    const target = reprint === 0 ? gameRoute(groupid) : null;
    // Example: with LoginScreen, Dashboard, LottoGames, LottoAddCartScreen and this view open,
    // group 41 returns to LottoGames and closes the two screens above it. With LottoGames absent
    // from the stack, only this view closes.
    if (target && stackRoutes().includes(target)) Nav.navigate(target);
    else Nav.goBack();
    // The key counts as handled, whichever way was taken.
    return true;
  });

  // The list is set once and not reordered, so the index will do as key. In the total, the first
  // "$" is the currency sign and the second opens the placeholder: a total of '4.00' shows as
  // "$4.00".
  return (
    <View style={styles.root} testID="screen-TicketViewScreen">
      <ScrollView contentContainerStyle={styles.page}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.rule} />
        {ticketInfo.map((ticket, index) => (
          <TicketCard key={index} ticket={ticket} layout={layout} index={index} />
        ))}
        {cgroupid !== 0 ? (
          <View style={styles.totalBox}>
            <View style={styles.rule} />
            <View style={styles.row}>
              <Text style={styles.totalLabel}>TOTAL AMOUNT</Text>
              <Text style={styles.totalValue} testID="ticket-total">{`$${total}`}</Text>
            </View>
            <View style={styles.rule} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The type casts hold only because ticket and layout come from the same parse. A layout that does
 * not fit the tickets would not be caught by the type checker and would fail or draw wrong cells
 * here.
 */
function TicketCard({ ticket, layout, index }: { ticket: Ticket; layout: BetLayout; index: number }) {
  // The logo comes first inside the bets box and is placed absolutely, so the bets are drawn over
  // it. The barcode and the number printed under it use the same field and cannot differ. The
  // validity row is left out when its text is empty, so no label stands without a value.
  return (
    <View style={styles.card} testID={`ticket-${index}`}>
      <Text style={styles.gameName} testID="ticket-game">{ticket.gameName}</Text>
      <Text style={styles.drawLine} testID="ticket-drawline">
        {`Draw No.${ticket.drawNumber} on ${ticket.drawDate} After :${ticket.drawTime}`}
      </Text>
      <Text style={styles.mrp} testID="ticket-mrp">{`MRP ${ticket.perTkt}`}</Text>
      <View style={styles.rule} />
      <View style={styles.bets}>
        <Image source={Images.logo} style={styles.watermark} resizeMode="contain" />
        {layout === 'bonus' ? <BonusTable bets={ticket.betinfo as BonusBet[]} />
          : layout === 'bingo' ? <BingoCards bets={ticket.betinfo as BingoBet[]} />
            : (ticket.betinfo as string[]).map((bet, i) => <LineBet key={i} bet={bet} />)}
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.label}>PRICE $</Text>
        <Text style={styles.value} testID="ticket-price">{ticket.ticketCost}</Text>
      </View>
      <View style={styles.rule} />
      {ticket.ticketValidity !== '' ? (
        <View style={styles.row} testID="ticket-validity-row">
          <Text style={styles.label}>TICKET VALIDITY : </Text>
          <Text style={styles.value} testID="ticket-validity">{ticket.ticketValidity}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.label}>TRANSACTION DATE : </Text>
        <Text style={styles.value} testID="ticket-date">{ticket.purDateTime}</Text>
      </View>
      <View style={styles.barcode}>
        <Barcode value={ticket.transationId} format="CODE128" height={50} width={2} testID="ticket-barcode" />
      </View>
      <Text style={styles.txid} testID="ticket-txid">{ticket.transationId}</Text>
      <Text style={styles.banner1} testID="ticket-banner1">{ticket.displayBanner1}</Text>
      <Text style={styles.banner2} testID="ticket-banner2">{`"${ticket.displayBanner2}"`}</Text>
    </View>
  );
}

function LineBet({ bet }: { bet: string }) {
  // '01 02 03 04 05 06-1.00' gives the numbers as first and '1.00' as the rest. A bet without a
  // "-" leaves rest empty and shows one text. As first takes all the free width, the other pieces
  // sit at the right edge.
  const [first, ...rest] = betPieces(bet);
  return (
    <View style={styles.betRow} testID="ticket-bet">
      <Text style={styles.betFirst}>{first}</Text>
      {rest.map((piece, i) => <Text key={i} style={styles.betPiece}>{piece}</Text>)}
    </View>
  );
}

/**
 * Each row writes its cells by name in the order of the headings: number, stake, multiplier,
 * expected win. A change to the heading list needs the same change in the cells.
 */
function BonusTable({ bets }: { bets: BonusBet[] }) {
  // The last heading, index 3, and the last cell are both aligned right, so they meet at the same
  // edge.
  return (
    <View>
      <View style={styles.bonusRow}>
        {['Selected No', 'Stake', 'x', 'Exp.Win'].map((h, i) => (
          <Text key={h} style={[styles.bonusHead, i === 3 ? styles.right : null]}>{h}</Text>
        ))}
      </View>
      {bets.map((bet, i) => (
        <View key={i} style={styles.bonusRow} testID="ticket-bet">
          <Text style={styles.bonusCell}>{bet.sno}</Text>
          <Text style={styles.bonusCell}>{bet.stake}</Text>
          <Text style={styles.bonusCell}>{bet.xv}</Text>
          <Text style={[styles.bonusCell, styles.right]}>{bet.exp}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * bingoinfo is a list of columns and not of rows, each read from top to bottom, so a column is
 * drawn as a letter with its cells below it.
 */
function BingoCards({ bets }: { bets: BingoBet[] }) {
  // The c < 5 test is there because 'BINGO' has letters only at 0 to 4; a further column would be
  // drawn without a heading. The "*" cell gets its own larger red style.
  return (
    <View style={styles.bingoCards}>
      {bets.map((bet, i) => (
        <View key={i} style={styles.bingoCard} testID="ticket-bet">
          <View style={styles.bingoColumns}>
            {bet.bingoinfo.map((column, c) => (
              <View key={c} style={styles.bingoColumn}>
                {c < 5 ? <Text style={styles.bingoLetter}>{'BINGO'[c]}</Text> : null}
                {column.map((cell, r) => (
                  <View key={r} style={styles.bingoCell}>
                    <Text style={cell === '*' ? styles.bingoStar : styles.bingoNumber}>{cell}</Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Two Bingo cards of 49% fit on one line, and space-between puts the remaining 2% between them; a
 * third card wraps to the next line. The aspectRatio of 1 makes each cell as high as its column is
 * wide. The bets box has a minimum height, so the faint logo stays visible behind a single short
 * bet.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
  page: { padding: Space.l, paddingBottom: Space.xxl },
  logo: { width: 150, height: 60, alignSelf: 'center' },
  rule: { height: 1, backgroundColor: AppColors.ticketRule, marginVertical: Space.s },
  card: {
    backgroundColor: AppColors.White, borderRadius: 10, padding: 14, marginVertical: Space.m,
    borderTopWidth: 4, borderTopColor: AppColors.base_color,
    shadowColor: AppColors.Black, shadowOpacity: 0.12, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  gameName: { fontWeight: 'bold', fontSize: FontSize.button, textAlign: 'center', color: AppColors.base_color },
  drawLine: { textAlign: 'center', color: AppColors.Black, marginTop: Space.xs, fontSize: FontSize.caption },
  mrp: { textAlign: 'center', color: AppColors.Black, marginTop: Space.xxs, fontSize: FontSize.caption },
  bets: { minHeight: 60, justifyContent: 'center', paddingVertical: Space.xs, overflow: 'hidden' },
  watermark: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, width: '100%', height: '100%', opacity: 0.1 },
  betRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  betFirst: { flex: 1, fontWeight: 'bold', fontSize: FontSize.medium, color: AppColors.Black, letterSpacing: 1 },
  betPiece: { fontWeight: 'bold', fontSize: FontSize.medium, color: AppColors.Black, marginLeft: Space.l, textAlign: 'right' },
  bonusRow: { flexDirection: 'row', paddingVertical: 3 },
  bonusHead: { flex: 1, fontSize: FontSize.small, color: AppColors.base_color },
  bonusCell: { flex: 1, fontWeight: 'bold', fontSize: FontSize.body, color: AppColors.Black },
  right: { textAlign: 'right' },
  bingoCards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  bingoCard: { width: '49%', marginVertical: 3 },
  bingoColumns: { flexDirection: 'row' },
  bingoColumn: { flex: 1 },
  bingoLetter: { textAlign: 'center', fontWeight: 'bold', color: AppColors.base_color },
  bingoCell: {
    aspectRatio: 1, borderWidth: 1, borderColor: AppColors.base_color, alignItems: 'center', justifyContent: 'center',
  },
  bingoNumber: { fontSize: FontSize.small, color: AppColors.Black },
  bingoStar: { fontSize: FontSize.title, fontWeight: 'bold', color: AppColors.red },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  label: { color: AppColors.base_color, fontSize: FontSize.caption, fontWeight: 'bold' },
  value: { color: AppColors.Black, fontSize: FontSize.caption },
  barcode: { alignItems: 'center', marginTop: Space.m },
  txid: { textAlign: 'center', color: AppColors.Black, fontSize: FontSize.caption, letterSpacing: 1 },
  banner1: { textAlign: 'center', color: AppColors.Black, marginTop: Space.s, fontSize: FontSize.caption },
  banner2: { textAlign: 'center', color: AppColors.Black, fontWeight: 'bold', fontSize: FontSize.caption },
  totalBox: { marginTop: Space.xs },
  totalLabel: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.medium },
  totalValue: { color: AppColors.Black, fontWeight: 'bold', fontSize: FontSize.large },
});

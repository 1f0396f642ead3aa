// The draw card at the top of every game screen: title, today's date and clock, the price, then the
// draw date, the draw time and the time left until the draw closes. Each text follows its own field of
// the clock feed, so a tick redraws only the texts whose field changed.
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LiveText } from '../../platform/liveText';
import { AppColors, FontSize, Space } from '../../theme';
import type { CardField, ClockFeed } from './clockFeed';

/**
 * Read by position: draw date, draw time, time left. The trailing space of each is what separates
 * it from its value.
 */
export const CARD_LABELS: [string, string, string] = ['DrDt: ', 'DrTm: ', 'RmTm: '];

/**
 * Binds one field of the feed to one live text. The feed calls its listeners without naming a
 * field, so the text returned by `read` is the only sign of whether this one changed.
 */
function ClockText({ feed, field, prefix = '', testID, style, steady }: {
  feed: ClockFeed;
  /**
   * `countdown` is filled by the feed from whichever countdown field the game was set up with, so
   * the card needs no knowledge of the game.
   */
  field: CardField;
  prefix?: string;
  testID: string;
  style?: StyleProp<TextStyle>;
  steady?: boolean;
}) {
  // `feed.text` gives the view as last drawn, not the current one, so a text read while the screen
  // is covered keeps its old value. The prefix is part of the text: an amount of "50" with "KV "
  // reads "KV 50".
  const read = useCallback(() => prefix + feed.text(field), [feed, field, prefix]);
  // `feed.subscribe` can be passed without its object because the feed defines it as an arrow
  // property. As an ordinary method it would lose `this` here.
  return <LiveText subscribe={feed.subscribe} read={read} style={style} testID={testID} steady={steady} />;
}

/**
 * `memo` compares props by identity, so the card skips its parent's renders only while `feed`,
 * `labels` and `style` stay the same objects. A labels array built anew at each render would
 * redraw the whole card each time.
 */
export const DrawCard = memo(function DrawCard({ feed, labels = CARD_LABELS, style }: {
  feed: ClockFeed;
  /** "DrDt: ", "DrTm: ", "RmTm: " (Bonus pads two of them). */
  labels?: [string, string, string];
  style?: ViewStyle;
}) {
  const [drLabel, tmLabel, rmLabel] = labels;
  // The gap between date and time is written as an expression because JSX drops whitespace that
  // contains a line break.
  return (
    <View style={[styles.card, style]}>
      <ClockText feed={feed} field="GameName" style={styles.cardTitle} testID="game-title" />
      <View style={styles.cardRow}>
        <Text style={styles.cardNow}>
          <ClockText feed={feed} field="CurDate" testID="game-curdate" />
          {'  '}
          <ClockText feed={feed} field="CurTime" testID="game-curtime" steady />
        </Text>
        <View style={styles.pill}>
          <ClockText feed={feed} field="singleBetAmount" prefix="KV " style={styles.pillText} testID="game-price" />
        </View>
      </View>
      <View style={styles.cardRule} />
      <View style={styles.cardRow}>
        <Text style={styles.cardInfo}>{drLabel}<ClockText feed={feed} field="DrawDate" style={styles.cardValue} testID="game-drawdate" /></Text>
        <Text style={styles.cardInfo}>{tmLabel}<ClockText feed={feed} field="DrawTime" style={styles.cardValue} testID="game-drawtime" /></Text>
        <Text style={styles.cardInfo}>{rmLabel}<ClockText feed={feed} field="countdown" style={[styles.cardValue, styles.countdown]} testID="game-countdown" steady /></Text>
      </View>
    </View>
  );
});

/**
 * `countdown` follows `cardValue` in the style list, so its yellow replaces the white while the
 * bold stays.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.base_color, borderRadius: 12, paddingHorizontal: 14, paddingVertical: Space.base,
    shadowColor: AppColors.Black, shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { color: AppColors.White, fontSize: FontSize.title, fontWeight: 'bold', textAlign: 'center', letterSpacing: 0.5 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Space.s },
  cardNow: { color: AppColors.onBrandMuted, fontSize: FontSize.caption },
  pill: { backgroundColor: AppColors.Yellow, borderRadius: 14, paddingHorizontal: Space.l, paddingVertical: 3 },
  pillText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body },
  cardRule: { height: 1, backgroundColor: AppColors.onBrandRule, marginTop: Space.m },
  cardInfo: { color: AppColors.onBrandMuted, fontSize: FontSize.small },
  cardValue: { color: AppColors.White, fontWeight: 'bold' },
  countdown: { color: AppColors.Yellow },
});

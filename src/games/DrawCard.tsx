// The draw card at the top of every game screen: title, today's date and clock, the price, then the
// draw date, the draw time and the time left until the draw closes.
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppColors } from '../components/AppColors';
import type { CardView } from './useGameFrame';

/**
 * The order is fixed: draw date, draw time, time left. Each label keeps its trailing space because
 * the value follows it directly in the same line of text.
 */
export const CARD_LABELS: [string, string, string] = ['DrDt: ', 'DrTm: ', 'RmTm: '];

/**
 * Holds no state and runs no timer, so the countdown moves only when the parent renders again with
 * a new card. The default labels apply when labels is undefined, which is what GameFrame passes on
 * for a screen that sets no cardLabels.
 */
export function DrawCard({ card, labels = CARD_LABELS, style }: {
  /**
   * The fields are printed as they come. The price alone gets a prefix: a singleBetAmount of 10
   * shows as "KV 10".
   */
  card: CardView;
  /** "DrDt: ", "DrTm: ", "RmTm: " (Bonus pads two of them). */
  labels?: [string, string, string];
  /**
   * Merged after styles.card, so a key given here wins over the card's own value.
   */
  style?: ViewStyle;
}) {
  // Taken by position, so swapping two entries puts a label in front of the wrong value.
  const [drLabel, tmLabel, rmLabel] = labels;
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.cardTitle} testID="game-title">{card.GameName}</Text>
      <View style={styles.cardRow}>
        <Text style={styles.cardNow}>
          <Text testID="game-curdate">{card.CurDate}</Text>
          {'  '}
          <Text testID="game-curtime">{card.CurTime}</Text>
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText} testID="game-price">{`KV ${card.singleBetAmount}`}</Text>
        </View>
      </View>
      <View style={styles.cardRule} />
      <View style={styles.cardRow}>
        <Text style={styles.cardInfo}>{drLabel}<Text style={styles.cardValue} testID="game-drawdate">{card.DrawDate}</Text></Text>
        <Text style={styles.cardInfo}>{tmLabel}<Text style={styles.cardValue} testID="game-drawtime">{card.DrawTime}</Text></Text>
        <Text style={styles.cardInfo}>{rmLabel}<Text style={[styles.cardValue, styles.countdown]} testID="game-countdown">{card.countdown}</Text></Text>
      </View>
    </View>
  );
}

/**
 * The values are Text nested in cardInfo and inherit its size 12, so cardValue sets just colour
 * and weight. The countdown style comes after cardValue in its array, which is how yellow replaces
 * white.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.base_color, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10,
    shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { color: AppColors.White, fontSize: 18, fontWeight: 'bold', textAlign: 'center', letterSpacing: 0.5 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  cardNow: { color: '#d7dcf0', fontSize: 13 },
  pill: { backgroundColor: AppColors.Yellow, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 3 },
  pillText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 14 },
  cardRule: { height: 1, backgroundColor: 'rgba(255,255,255,0.35)', marginTop: 8 },
  cardInfo: { color: '#d7dcf0', fontSize: 12 },
  cardValue: { color: AppColors.White, fontWeight: 'bold' },
  countdown: { color: AppColors.Yellow },
});

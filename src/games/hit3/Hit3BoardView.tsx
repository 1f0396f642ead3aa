// What the Hit3 screen draws between the draw card and "Number of Draw": the three bowls, the "Options"
// panel and the "Number of Bets" buttons. Only layout; the screen owns the state.
import { StyleSheet, Text, View } from 'react-native';
import { GameImages } from '../../assets/games';
import { Hit3Images } from '../../assets/hit3';
import { Button, ImageButton } from '../../components/kit';
import { AppColors, FontSize, Space } from '../../theme';
import { HIT3_BET_CHOICES, type BowlBall, type Hit3Bets } from './hit3Board';
import { HIT3_OPTIONS } from '../carts/lines';

/**
 * Draws the bowls from the given balls and keeps nothing itself. Bowls count from 0 in onPress but
 * from 1 in the test ids: a tap on 9 in the middle bowl calls onPress(1, ball) and belongs to
 * "bowl2-ball-9". ball.key is React key, label and digit at once, so it must be unique within a
 * bowl. A lit ball reports its tap like the others; what that means is left to the parent.
 */
export function Hit3Bowls({ bowls, onPress }: { bowls: BowlBall[][]; onPress: (bowl: 0 | 1 | 2, ball: BowlBall) => void }) {
  return (
    <View style={styles.panel} testID="hit3-bowls">
      {bowls.map((balls, b) => (
        <View key={b} style={styles.bowl} testID={`bowl-${b + 1}`}>
          {balls.map((ball) => (
            <ImageButton key={ball.key} source={ball.Active ? GameImages.ballSelected : GameImages.ball} resizeMode="cover"
              imageStyle={styles.ballImage} style={styles.cell} onPress={() => onPress(b as 0 | 1 | 2, ball)}
              testID={`bowl${b + 1}-ball-${ball.key}`} aria-selected={ball.Active}>
              <Text style={[styles.ballText, ball.Active ? styles.ballTextActive : null]}>{ball.key}</Text>
            </ImageButton>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Worked out once when the module loads. filter makes a new array, so the sort by column leaves
 * HIT3_OPTIONS in its own order. An option whose row is neither 0 nor 1 would not be drawn.
 */
const OPTION_ROWS = [0, 1].map((row) =>
  HIT3_OPTIONS.filter((o) => o.row === row).sort((a, b) => a.column - b.column));

/**
 * Both groups of buttons are controlled: a tap only reports the id or the number of bets, and
 * nothing lights up until the parent passes the new value back in. HitGames passes optButton 0 for
 * "no option", which works as long as no option has the id 0.
 */
export function Hit3Choices({ optButton, numberOfBetButton, onOption, onBets }: {
  optButton: number;
  numberOfBetButton: number;
  onOption: (id: number) => void;
  onBets: (n: Hit3Bets) => void;
}) {
  return (
    <View>
      <View style={styles.panel} testID="hit3-options">
        <Text style={styles.title}>Options</Text>
        {OPTION_ROWS.map((options, row) => (
          <View key={row} style={styles.optionRow}>
            {options.map((option) => {
              // One value is compared with each id, so choosing another option puts out the
              // earlier one without further code.
              const chosen = option.id === optButton;
              return (
                <Button key={option.id} tone="light" onPress={() => onOption(option.id)} testID={`option-${option.id}`} role="button"
                  aria-selected={chosen} style={[styles.option, chosen ? styles.optionChosen : null]}
                  textStyle={[styles.optionText, chosen ? styles.optionTextChosen : null]} numberOfLines={1}>
                  {option.name}
                </Button>
              );
            })}
          </View>
        ))}
      </View>
      <View style={styles.betRow}>
        <Text style={styles.label}>Number of Bets</Text>
        {HIT3_BET_CHOICES.map((n) => {
          // The digit colour follows the same test as the picture, so both change together; a
          // chosen button takes betOn and the dark text.
          const chosen = n === numberOfBetButton;
          return (
            <ImageButton key={n} source={chosen ? Hit3Images.betOn : Hit3Images.betOff} resizeMode="cover" imageStyle={styles.betImage}
              onPress={() => onBets(n)} testID={`bets-${n}`} aria-selected={chosen} style={styles.betButton}>
              <Text style={[styles.betText, chosen ? styles.betTextChosen : null]}>{n}</Text>
            </ImageButton>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ball and bet pictures are positioned absolutely, so they take no room in the flex layout and
 * the number can lie over them. The nine balls of a bowl share the width through flex 1, while the
 * height stays at 42 for a 38 high picture; a bet button and its picture are both 40 by 40.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: Space.base, backgroundColor: AppColors.White, borderRadius: 12, paddingVertical: Space.s, paddingHorizontal: Space.xs,
    borderWidth: 1, borderColor: AppColors.cardBorder,
  },
  bowl: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  cell: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center' },
  ballImage: { position: 'absolute', width: 38, height: 38 },
  ballText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.large },
  ballTextActive: { color: AppColors.White },
  title: { color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.medium, textAlign: 'center', marginBottom: Space.xs },
  optionRow: { flexDirection: 'row', paddingHorizontal: Space.xxs },
  option: {
    flex: 1, margin: 3, paddingVertical: Space.m, borderRadius: 6, alignItems: 'center',
    borderWidth: 1, borderColor: AppColors.base_color,
  },
  optionChosen: { backgroundColor: AppColors.chosenOption, borderColor: AppColors.chosenOption },
  optionText: { fontSize: FontSize.small },
  optionTextChosen: { color: AppColors.Black },
  betRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.base },
  label: { flexShrink: 1, color: AppColors.base_color, fontWeight: 'bold', fontSize: FontSize.body, marginRight: Space.s },
  betButton: { width: 40, height: 40, marginHorizontal: Space.xxs, alignItems: 'center', justifyContent: 'center' },
  betImage: { position: 'absolute', width: 40, height: 40 },
  betText: { color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.body },
  betTextChosen: { color: AppColors.base_color },
});

// What the Hit3 screen draws between the draw card and "Number of Draw": the three bowls, the "Options"
// panel and the "Number of Bets" buttons. Only layout; the screen owns the state.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { GameImages } from '../../assets/games';
import { Hit3Images } from '../../assets/hit3';
import { AppColors } from '../../components/AppColors';
import { HIT3_BET_CHOICES, type BowlBall, type Hit3Bets } from './hit3Board';
import { HIT3_OPTIONS } from '../carts/lines';

const OPTION_CHOSEN_BG = '#c7a9a9';

export function Hit3Bowls({ bowls, onPress }: { bowls: BowlBall[][]; onPress: (bowl: 0 | 1 | 2, ball: BowlBall) => void }) {
  return (
    <View style={styles.panel} testID="hit3-bowls">
      {bowls.map((balls, b) => (
        <View key={b} style={styles.bowl} testID={`bowl-${b + 1}`}>
          {balls.map((ball) => (
            <Pressable key={ball.key} style={styles.cell} onPress={() => onPress(b as 0 | 1 | 2, ball)}
              testID={`bowl${b + 1}-ball-${ball.key}`} role="button" aria-selected={ball.Active}>
              <Image source={ball.Active ? GameImages.ballSelected : GameImages.ball} style={styles.ballImage} />
              <Text style={[styles.ballText, ball.Active ? styles.ballTextActive : null]}>{ball.key}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const OPTION_ROWS = [0, 1].map((row) =>
  HIT3_OPTIONS.filter((o) => o.row === row).sort((a, b) => a.column - b.column));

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
              const chosen = option.id === optButton;
              return (
                <Pressable key={option.id} onPress={() => onOption(option.id)} testID={`option-${option.id}`} role="button"
                  aria-selected={chosen} style={[styles.option, chosen ? styles.optionChosen : null]}>
                  <Text style={[styles.optionText, chosen ? styles.optionTextChosen : null]} numberOfLines={1}>{option.name}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
      <View style={styles.betRow}>
        <Text style={styles.label}>Number of Bets</Text>
        {HIT3_BET_CHOICES.map((n) => {
          const chosen = n === numberOfBetButton;
          return (
            <Pressable key={n} onPress={() => onBets(n)} testID={`bets-${n}`} role="button" aria-selected={chosen} style={styles.betButton}>
              <Image source={chosen ? Hit3Images.betOn : Hit3Images.betOff} style={styles.betImage} />
              <Text style={[styles.betText, chosen ? styles.betTextChosen : null]}>{n}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: 10, backgroundColor: AppColors.White, borderRadius: 12, paddingVertical: 6, paddingHorizontal: 4,
    borderWidth: 1, borderColor: '#dde2ef',
  },
  bowl: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  cell: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center' },
  ballImage: { position: 'absolute', width: 38, height: 38 },
  ballText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 16 },
  ballTextActive: { color: AppColors.White },
  title: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 15, textAlign: 'center', marginBottom: 4 },
  optionRow: { flexDirection: 'row', paddingHorizontal: 2 },
  option: {
    flex: 1, margin: 3, paddingVertical: 8, borderRadius: 6, alignItems: 'center',
    backgroundColor: AppColors.White, borderWidth: 1, borderColor: AppColors.base_color,
  },
  optionChosen: { backgroundColor: OPTION_CHOSEN_BG, borderColor: OPTION_CHOSEN_BG },
  optionText: { color: AppColors.base_color, fontWeight: 'bold', fontSize: 12 },
  optionTextChosen: { color: AppColors.Black },
  betRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  label: { flexShrink: 1, color: AppColors.base_color, fontWeight: 'bold', fontSize: 14, marginRight: 6 },
  betButton: { width: 40, height: 40, marginHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  betImage: { position: 'absolute', width: 40, height: 40 },
  betText: { color: AppColors.White, fontWeight: 'bold', fontSize: 14 },
  betTextChosen: { color: AppColors.base_color },
});

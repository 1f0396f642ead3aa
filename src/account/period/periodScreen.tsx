// What the query screens share below the period block: the back key, which puts the block back on
// today's tab before the screen closes, and the white panel that holds the result area.
import { StyleSheet, View } from 'react-native';
import { AppColors, Space } from '../../theme';
import { useBackKey } from '../../hooks/useBackKey';
import { Nav } from '../../navigation';
import type { PeriodBlock } from './PeriodSelector';

/** The screen's back-key listener, from its opening to its closing. */
export function usePeriodBackKey(block: Pick<PeriodBlock, 'ChangingLanguage'>): void {
  useBackKey(() => {
    block.ChangingLanguage(0);
    Nav.goBack();
    return true;
  });
}

export function RowSeparator() {
  return <View style={periodStyles.separator} />;
}

export const periodStyles = StyleSheet.create({
  panel: {
    flex: 1,
    marginHorizontal: Space.base,
    marginBottom: Space.base,
    backgroundColor: AppColors.White,
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: AppColors.Black, shadowOpacity: 0.1, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.Black },
});

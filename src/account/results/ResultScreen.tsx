// The draw results of today or of a range of days: the period block, the game chips and a three-column
// list of game, draw date and result.
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AppColors, FontSize, Space } from '../../theme';
import { Button } from '../../components/kit';
import { useOnFocus } from '../../hooks/useOnFocus';
import type { ScreenNavigation } from '../../navigation';
import { MiddleWare } from '../../session/MiddleWare';
import { PeriodSelector, usePeriodSelector } from '../period/PeriodSelector';
import { periodStyles, usePeriodBackKey } from '../period/periodScreen';
import { RESULT_CHIPS, RESULT_TEXTS, filterRecords, resultCells, resultRequest, rowShade } from './results';

interface Props {
  navigation: ScreenNavigation;
}

/**
 * The order must match the tuple from resultCells: game_name, draw_date, result.
 */
const COLUMNS = ['Game Name', 'Date', 'Result'] as const;

/**
 * The block holds the list that was answered, and a chip press derives `selection` from it without
 * a new request. The table shows the selection if there is one, otherwise the whole list.
 */
export default function ResultScreen({ navigation }: Props) {
  const [filBtnNumber, setFilBtnNumber] = useState(0);
  // null: "All", where the rows shown are the list itself; else the selection made when the chip was pressed
  const [selection, setSelection] = useState<unknown[] | null>(null);
  // filterBtn is created once and would keep seeing the first render's list, so it reads the
  // current one through this ref.
  const listNow = useRef<unknown[]>([]);

  // useRef keeps the first render's function, so its identity never changes. It uses `block`,
  // declared further down; that works because the name is read only when the function is called,
  // after the declaration has run.
  const filterBtn = useRef((n: number) => {
    try {
      // Set before filtering, so the pressed chip stays highlighted even when nothing is found or
      // the filter throws.
      setFilBtnNumber(n);
      const found = filterRecords(listNow.current, n, MiddleWare.getInstance());
      // null rather than a copy of the list, so "All" follows whatever list the block holds next.
      if (found.kind === 'all') setSelection(null);
      else if (found.kind === 'some') setSelection(found.rows);
      else {
        // An empty array, not null: null would bring the full list back under a chip that has no
        // records.
        setSelection([]);
        block.showAlert(RESULT_TEXTS.notFound);
      }
    } catch {
      // a fault while filtering changes nothing more
    }
  }).current;

  const block = usePeriodSelector({
    request: resultRequest,
    noAnswerText: RESULT_TEXTS.noAnswer,
    // Chip 0 gives 'all' without looking at the records, so it does not matter whether listNow
    // already holds the new list at this moment.
    afterAnswer: () => filterBtn(0),
  });
  const reportData = block.list;
  // Written on each render, so a later chip press filters the list this render was given.
  listNow.current = reportData;
  // Only null falls through to the list; with 5 records and a selection of [] the table shows 0
  // rows.
  const filterData = selection ?? reportData;

  useEffect(() => {
    block.ChangingLanguage(0);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Coming back from another screen returns to "All"; this changes only the chip and the
  // selection, and sends no request.
  useOnFocus(navigation, () => filterBtn(0));
  // _handleRsltBackButtonClick
  usePeriodBackKey(block);

  return (
    <View style={styles.root} testID="screen-ResultScreen">
      <PeriodSelector block={block}>
        <View style={styles.chips} testID="result-chips">
          {RESULT_CHIPS.map((chip) => {
            // Drives both the colours and the accessibility state, so what is seen and what is
            // announced agree.
            const selected = chip.n === filBtnNumber;
            return (
              <Button
                key={chip.n}
                tone={selected ? 'brand' : 'light'}
                onPress={() => filterBtn(chip.n)}
                style={[styles.chip, selected ? null : styles.chipOff]}
                textStyle={styles.chipText}
                numberOfLines={1}
                testID={`result-chip-${chip.n}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
              >
                {chip.text}
              </Button>
            );
          })}
        </View>
        <View style={periodStyles.panel} testID="result-table">
          <View style={styles.headRow}>
            {COLUMNS.map((title) => (
              <Text key={title} style={styles.headText}>{title}</Text>
            ))}
          </View>
          <FlatList
            data={filterData}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <View style={[styles.row, { backgroundColor: rowShade(index) }]} testID={`result-row-${index}`}>
                {resultCells(item).map((cell, c) => (
                  <Text key={c} style={[styles.cell, c === 2 && styles.resultCell]}>{cell}</Text>
                ))}
              </View>
            )}
          />
        </View>
      </PeriodSelector>
    </View>
  );
}

/**
 * Must stand before the styles, which read it as soon as the module loads. The component above can
 * use `styles` because it reads them only when rendering.
 */
const GREY = AppColors.offGrey;

/**
 * headText and cell both take flex 1, and headRow and row share the same side padding, which keeps
 * the titles above their columns; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  chips: { flexDirection: 'row', marginHorizontal: Space.base, marginBottom: Space.base },
  chip: { flex: 1, marginHorizontal: 3, paddingVertical: Space.m, borderRadius: 18, alignItems: 'center' },
  chipOff: { backgroundColor: GREY },
  chipText: { fontSize: FontSize.caption },
  headRow: { flexDirection: 'row', backgroundColor: AppColors.base_color, paddingVertical: Space.base, paddingHorizontal: Space.xs },
  headText: { flex: 1, color: AppColors.White, fontWeight: 'bold', fontSize: FontSize.body, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.base, paddingHorizontal: Space.xs },
  cell: { flex: 1, color: AppColors.base_color, fontSize: FontSize.small, textAlign: 'center', paddingHorizontal: 3 },
  resultCell: { fontWeight: 'bold', fontSize: FontSize.caption, letterSpacing: 0.5 },
});

// The player's account report of today or of a chosen range of days: one card per period the server
// gives, with its dates, the opening balance, the money added, bet, won and withdrawn, and the closing balance.
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AppColors, FontSize, Space } from '../../theme';
import { PeriodSelector, usePeriodSelector } from '../period/PeriodSelector';
import { periodStyles, RowSeparator, usePeriodBackKey } from '../period/periodScreen';
import { REPORT_TEXTS, reportCard, reportRequest } from './report';

/**
 * The hook holds the dates, the request state and the records; this component adds the list drawn
 * inside the block. Pressing "ok" in PeriodSelector sends reportRequest with the From and To
 * texts, and the rows of the answer come back through block.list.
 */
export default function ReportScreen() {
  const block = usePeriodSelector({
    request: reportRequest,
    noAnswerText: REPORT_TEXTS.noAnswer,
  });
  // Empty until an answer arrives, and emptied again by the next "ok", so records of two periods
  // do not mix.
  const reportData = block.list;

  useEffect(() => {
    // Puts the block on the CURRENT tab with an empty list; no request is sent.
    block.ChangingLanguage(0);
    // The block's operations keep their identity for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // _handleRptBackButtonClick
  usePeriodBackKey(block);

  return (
    <View style={styles.root} testID="screen-ReportScreen">
      <PeriodSelector block={block}>
        <View style={periodStyles.panel} testID="report-area">
          <Text style={styles.heading}>{REPORT_TEXTS.heading}</Text>
          <FlatList
            data={reportData}
            keyExtractor={(_, i) => String(i)}
            showsVerticalScrollIndicator={false}
            ItemSeparatorComponent={RowSeparator}
            renderItem={({ item, index }) => <ReportCard record={item} testID={`report-card-${index}`} />}
          />
        </View>
      </PeriodSelector>
    </View>
  );
}

/**
 * The record stays unknown because the server may list anything: reportCard returns the same eight
 * labels even for null or a text, with blank values. The Fragment carries the key since a line and
 * its rule are siblings. Lines of one card share a testID, so they have to be looked up inside
 * their card.
 */
function ReportCard({ record, testID }: { record: unknown; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {reportCard(record).map((line) => (
        <React.Fragment key={line.label}>
          <View style={styles.line} testID={`${testID}-line`}>
            <Text style={styles.label}>{line.label}</Text>
            <Text style={styles.value}>{line.value}</Text>
          </View>
          {line.ruleAfter ? <View style={styles.rule} /> : null}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * flexShrink on the value lets a long one wrap within the row instead of pushing past the card's
 * edge; the label keeps its width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: {
    backgroundColor: AppColors.base_color,
    color: AppColors.White,
    fontWeight: 'bold',
    fontSize: FontSize.large,
    letterSpacing: 0.5,
    textAlign: 'center',
    paddingVertical: Space.base,
  },
  card: { paddingHorizontal: Space.xl, paddingVertical: Space.base },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  label: { color: AppColors.Black, fontWeight: 'bold', fontSize: FontSize.body },
  value: { color: AppColors.Black, fontWeight: 'bold', fontSize: FontSize.body, textAlign: 'right', marginLeft: Space.l, flexShrink: 1 },
  rule: { height: 1, backgroundColor: AppColors.Black, marginVertical: Space.s },
});

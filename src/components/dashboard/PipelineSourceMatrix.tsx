/*
 * Draws a table of lead counts with pipeline stages down the side and sources across the top. It
 * consists of two parts side by side: a fixed column of stage names and totals, and a horizontal
 * ScrollView with the source headers and the cells. Nothing but equal heights ties a stage to its
 * cells, and nothing but equal widths ties a cell to its header, so both parts rely on the shared
 * size constants. Both also walk the same rows array in the same order.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentOf, accentText, matrixCellBackground } from './dashboardRules';
import type { MatrixColumn, MatrixRow } from './types';
import { colors } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { spacing } from '../../theme/spacing';
import { textColors } from '../../theme/textColors';
import { typography } from '../../theme/typography';
import { sourceIconName } from '../../utils/sourceIcon';

// Every row of both parts has one height, so a stage stays level with its cells.
const HEADER_HEIGHT = 48;
/**
 * Used by the stage cells and the count cells alike. React Native counts borders inside the
 * height, so the different borders of the two do not push the rows out of step.
 */
const ROW_HEIGHT = 48;
const STAGE_WIDTH = 112;
/**
 * Shared by headers and cells; giving one of them another width would shift the counts away from
 * their source, further with each column.
 */
const CELL_WIDTH = 76;

type Props = {
  columns?: MatrixColumn[];
  rows?: MatrixRow[];
};

/** Unique keys from a field, falling back to the place for a missing or repeated value. */
function keysOf<T>(items: T[], field: (item: T) => string | undefined): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    // An empty name counts as missing. The names "Web", undefined, "Web" become "Web", "#1" and
    // "Web#2", because the repeated one gets its place appended.
    let key = field(item) || `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

export const PipelineSourceMatrix = memo(function PipelineSourceMatrix({ columns = [], rows = [] }: Props) {
  // Without a column or without a row there is no table to show, so not even the header is drawn.
  if (columns.length === 0 || rows.length === 0) return null;
  const columnKeys = keysOf(columns, (c) => c.name);
  // Computed once and used in both parts. The same key may appear in each, since React asks for
  // unique keys only among siblings.
  const rowKeys = keysOf(rows, (r) => r.pipeline);

  return (
    <View style={styles.table} testID="pipeline-source-matrix">
      <View style={styles.frozen}>
        <View style={[styles.stageHeader, { height: HEADER_HEIGHT }]}>
          <Text style={styles.headerText}>STAGE</Text>
        </View>
        {rows.map((row, index) => {
          // The raw accent colours the stage's edge, while the total is small text and goes
          // through accentText to stay readable.
          const color = accentOf(row.color);
          return (
            <View key={rowKeys[index]} style={[styles.stageCell, { borderLeftColor: color }]}>
              <Text style={styles.stageName}>{row.pipeline ?? ''}</Text>
              <Text style={[styles.stageTotal, { color: accentText(color) }]}>{String(row.total ?? 0)}</Text>
            </View>
          );
        })}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="matrix-cells"
        // reachable from the keyboard in a browser, so the hidden columns can be scrolled to
        focusable
        accessibilityLabel="Leads by stage and source"
      >
        <View>
          <View style={styles.line}>
            {columns.map((column, index) => (
              <View key={columnKeys[index]} style={[styles.columnHeader, { height: HEADER_HEIGHT }]}>
                <Icon name={sourceIconName(column.name)} size={14} color={colors.textMuted} />
                <Text style={styles.headerText}>{column.name ?? ''}</Text>
              </View>
            ))}
          </View>
          {rows.map((row, rowIndex) => {
            const color = accentOf(row.color);
            // Cells are placed by position: the first lies under the first column, and so on.
            // Their source serves as the React key and is not matched against the column names, so
            // the server's cell order must follow its column order. A row without cells keeps its
            // stage on the left and leaves an empty line on the right.
            const cells = row.cells ?? [];
            const cellKeys = keysOf(cells, (cell) => cell.source);
            return (
              <View key={rowKeys[rowIndex]} style={styles.line}>
                {cells.map((cell, index) => {
                  // A missing count reads as 0, which gets the plain background, the light figure
                  // and no percentage. Above 0 the stage colour is shaded by pct: 50 gives the
                  // alpha "80", while 2 is lifted to the 8 % floor and gives "14".
                  const count = cell.count ?? 0;
                  return (
                    <View
                      key={cellKeys[index]}
                      style={[styles.cell, { backgroundColor: matrixCellBackground(count, cell.pct, color) }]}
                      testID="matrix-cell"
                    >
                      <Text style={count > 0 ? styles.count : styles.zero}>{String(count)}</Text>
                      {count > 0 ? <Text style={styles.pct}>{`${cell.pct ?? 0}%`}</Text> : null}
                    </View>
                  );
                })}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  table: { flexDirection: 'row', marginTop: spacing.sm },
  frozen: { width: STAGE_WIDTH },
  stageHeader: { justifyContent: 'flex-end', paddingBottom: spacing.xs, paddingLeft: spacing.sm },
  stageCell: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    borderLeftWidth: 3,
    paddingLeft: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.surface,
  },
  stageName: { fontSize: typography.size.base, fontWeight: typography.weight.semibold, color: colors.text },
  stageTotal: { fontSize: typography.size.sm, fontWeight: typography.weight.bold },
  line: { flexDirection: 'row' },
  columnHeader: {
    width: CELL_WIDTH,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 2,
    paddingBottom: spacing.xs,
    paddingHorizontal: 2,
  },
  headerText: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.textMuted,
  },
  cell: {
    width: CELL_WIDTH,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.surface,
  },
  count: { fontSize: typography.size.md, fontWeight: typography.weight.bold, color: colors.text },
  zero: { fontSize: typography.size.md, color: textColors.light },
  pct: { fontSize: typography.size.xs, color: colors.text },
});

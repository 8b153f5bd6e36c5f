import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText, Button, Colors, IconButton, Spacing, useTextScale, useWindowKeys } from '../../ui';
import type { AtkGrid, AtkGridCell } from '../model/atk-grid';
import { frozenCount, type GridGeometry, gridGeometry, jumpTargets } from '../model/atk-grid-geometry';

export interface AtkGridViewProps {
  grid: AtkGrid;
  /** The document's name: the scrolling pane's label and the full-screen sheet's heading. */
  label: string;
}

/** One ATK book sheet laid out as its spreadsheet is, with a full-screen sheet for wide books. */
export function AtkGridView({ grid, label }: AtkGridViewProps) {
  const { t } = useTranslation();
  const [full, setFull] = useState(false);
  useWindowKeys({ Escape: () => setFull(false) }, full);
  return (
    <View style={styles.view}>
      <View style={styles.start}>
        <Button compact variant="secondary" icon="expand" label={t('sheet.fullScreen')} onPress={() => setFull(true)} />
      </View>
      <AtkGridPanes grid={grid} label={label} />
      <Modal visible={full} transparent={false} animationType="fade" onRequestClose={() => setFull(false)}>
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <AppText kind="heading" numberOfLines={1} style={styles.grow}>
              {label}
            </AppText>
            <IconButton icon="close" label={t('common.close')} onPress={() => setFull(false)} />
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody}>
            <AtkGridPanes grid={grid} label={label} />
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

// A long book's rows are placed a batch a frame after the first ones, so that the screen shows at once
// and keeps answering while the rest is placed; the panes have their full height from the start.
const FIRST_ROWS = 30;
const MORE_ROWS = 200;

/** How many of the grid's rows, headings included, are placed so far. */
function usePlacedRows(rows: number): number {
  const [placed, setPlaced] = useState(() => Math.min(rows, FIRST_ROWS));
  useEffect(() => {
    if (placed >= rows) return;
    const frame = requestAnimationFrame(() => startTransition(() => setPlaced((n) => Math.min(rows, n + MORE_ROWS))));
    return () => cancelAnimationFrame(frame);
  }, [placed, rows]);
  return Math.min(placed, rows);
}

/** The jump bar, the frozen-columns note and the panes, inline or in the full-screen sheet. */
function AtkGridPanes({ grid, label }: AtkGridViewProps) {
  const { t } = useTranslation();
  const scale = useTextScale();
  const rows = usePlacedRows(grid.headingRows + grid.bodyRows);
  const { width: windowWidth } = useWindowDimensions();
  const geometry = useMemo(() => gridGeometry(grid, scale), [grid, scale]);
  const frozen = frozenCount(grid, windowWidth);
  const targets = useMemo(() => jumpTargets(grid, frozen), [grid, frozen]);
  const scroller = useRef<ScrollView>(null);
  const columns = grid.widths.length;
  const jump = (column: number) => scroller.current?.scrollTo({ x: geometry.lefts[column]! - geometry.lefts[frozen]!, animated: true });

  const buttons = targets.map((target) => (
    <Button key={target.column} compact variant="secondary" label={target.label} onPress={() => jump(target.column)} />
  ));
  return (
    <View style={styles.panes}>
      {targets.length >= 2 ? (
        <View style={styles.jumpBar}>
          <AppText kind="small" muted>
            {t('sheet.jumpTo')}
          </AppText>
          {frozen > 0 ? (
            <View style={styles.wrap}>{buttons}</View>
          ) : (
            <ScrollView horizontal contentContainerStyle={styles.line}>
              {buttons}
            </ScrollView>
          )}
        </View>
      ) : null}
      {frozen > 0 ? (
        <AppText kind="small" muted>
          {t('sheet.frozenNote')}
        </AppText>
      ) : null}
      <View style={styles.row}>
        {frozen > 0 ? (
          <View style={styles.frozen} testID="atk-grid-frozen">
            <AtkGridPane grid={grid} geometry={geometry} rows={rows} from={0} to={frozen} edge />
          </View>
        ) : null}
        <ScrollView ref={scroller} horizontal aria-label={label} style={styles.scroller} testID="atk-grid-scroller">
          <AtkGridPane grid={grid} geometry={geometry} rows={rows} from={frozen} to={columns} />
        </ScrollView>
      </View>
    </View>
  );
}

interface AtkGridPaneProps {
  grid: AtkGrid;
  geometry: GridGeometry;
  /** The rows placed so far. */
  rows: number;
  from: number;
  to: number;
  edge?: boolean;
}

/** The columns `from` to `to` (excluded) of the rows placed so far, every cell at its precomputed edges. */
function AtkGridPane({ grid, geometry, rows, from, to, edge }: AtkGridPaneProps) {
  const { lefts, tops, height } = geometry;
  const origin = lefts[from]!;
  const cells = grid.cells.filter((cell) => cell.row < rows && cell.column < to && cell.column + cell.columnSpan > from);
  return (
    <View
      testID={edge ? 'atk-grid-pane-frozen' : 'atk-grid-pane'}
      style={[styles.pane, from === 0 ? styles.paneLeft : null, { width: lefts[to]! - origin + 1, height: height + 1 }]}
    >
      {cells.map((cell) => {
        const left = lefts[Math.max(cell.column, from)]! - origin;
        const right = lefts[Math.min(cell.column + cell.columnSpan, to)]! - origin;
        const top = tops[cell.row]!;
        const bottom = tops[cell.row + cell.rowSpan] ?? height;
        return (
          <View
            key={`${cell.row}:${cell.column}`}
            testID={`atk-cell-${cell.row}-${cell.column}`}
            style={[styles.cell, { left, top, width: right - left, height: bottom - top, backgroundColor: groundOf(grid, cell) }]}
          >
            {cell.column >= from ? <CellText cell={cell} /> : null}
          </View>
        );
      })}
    </View>
  );
}

function CellText({ cell }: { cell: AtkGridCell }) {
  const headed = cell.kind === 'heading' || cell.kind === 'code';
  const numeric = cell.kind === 'amount' || cell.kind === 'computed' || (cell.kind === 'total' && cell.column > 0);
  return (
    <AppText
      kind={headed || cell.kind === 'total' ? 'label' : 'small'}
      numberOfLines={headed ? 8 : 2}
      style={headed ? styles.centred : numeric ? styles.numeric : null}
    >
      {cell.text}
    </AppText>
  );
}

const fill = (hex: string | null) => (hex ? `#${hex}` : undefined);

function groundOf(grid: AtkGrid, cell: AtkGridCell): string | undefined {
  if (cell.refused) return Colors.dangerMuted;
  const { fills } = grid.layout;
  if (cell.kind === 'heading') return fill(fills.heading) ?? Colors.surfaceMuted;
  if (cell.kind === 'code') return fill(fills.code) ?? Colors.surfaceMuted;
  if (cell.kind === 'computed') return fill(fills.formula);
  if (cell.kind === 'total') return Colors.primaryMuted;
  return Colors.surface;
}

const styles = StyleSheet.create({
  view: { gap: Spacing.sm },
  start: { alignItems: 'flex-start' },
  panes: { gap: Spacing.sm },
  jumpBar: { gap: Spacing.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  line: { flexDirection: 'row', gap: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  frozen: { borderRightWidth: 2, borderRightColor: Colors.control },
  scroller: { flexGrow: 0, flexShrink: 1 },
  pane: { position: 'relative', borderTopWidth: 1, borderTopColor: Colors.border },
  paneLeft: { borderLeftWidth: 1, borderLeftColor: Colors.border },
  cell: {
    position: 'absolute',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 4,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  numeric: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  sheet: { flex: 1, backgroundColor: Colors.background },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.lg },
  grow: { flex: 1 },
  sheetBody: { padding: 16 },
});

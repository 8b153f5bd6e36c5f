import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

// A long book's rows are placed in bands: the bands in view (and a little beyond) when the sheet
// opens, each further band as it comes into view, so that a book of any length shows at once and
// its last row is there as soon as it is scrolled to. The panes have their full height from the start.
const BAND_ROWS = 20;
/** How far beyond a band's own edges it counts as coming into view, in pixels. */
const LOOK_AHEAD_PX = 600;

/** The band a row belongs to. */
const bandOf = (row: number) => Math.floor(row / BAND_ROWS);

interface Bands {
  /** Whether each band is placed. */
  shown: readonly boolean[];
  /** Watches a band's marker; it is placed once the marker comes into view. */
  watch(band: number): (node: unknown) => void;
}

/** Which of the grid's bands are placed so far. */
function useBands(count: number): Bands {
  const [shown, setShown] = useState<boolean[]>(() => Array.from({ length: count }, (_, band) => band === 0));
  const observer = useRef<IntersectionObserver | null>(null);
  const pending = useRef(new Map<Element, number>());
  const watching = typeof IntersectionObserver === 'function';
  useEffect(() => {
    setShown((now) => (now.length === count ? now : Array.from({ length: count }, (_, band) => now[band] ?? band === 0)));
  }, [count]);
  useEffect(() => {
    if (!watching) return;
    const seen = new IntersectionObserver((entries) => {
      const bands = entries.filter((entry) => entry.isIntersecting).map((entry) => Number(entry.target.getAttribute('data-band')));
      if (bands.length === 0) return;
      for (const entry of entries) if (entry.isIntersecting) seen.unobserve(entry.target);
      setShown((now) => (bands.every((band) => now[band]) ? now : now.map((placed, band) => placed || bands.includes(band))));
    });
    observer.current = seen;
    for (const node of pending.current.keys()) seen.observe(node);
    pending.current.clear();
    return () => {
      seen.disconnect();
      observer.current = null;
    };
  }, [watching]);
  // Without a way to watch what is in view, the bands are placed one after another, a band a frame.
  useEffect(() => {
    if (watching) return;
    const next = shown.indexOf(false);
    if (next < 0) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown((now) => now.map((placed, band) => placed || band === next))));
    return () => cancelAnimationFrame(frame);
  }, [watching, shown]);
  const watch = useCallback(
    (band: number) => (node: unknown) => {
      if (!(node instanceof Element)) return;
      node.setAttribute('data-band', String(band));
      if (observer.current) observer.current.observe(node);
      else pending.current.set(node, band);
    },
    [],
  );
  return { shown, watch };
}

/** The jump bar, the frozen-columns note and the panes, inline or in the full-screen sheet. */
function AtkGridPanes({ grid, label }: AtkGridViewProps) {
  const { t } = useTranslation();
  const scale = useTextScale();
  const bands = useBands(bandOf(grid.headingRows + grid.bodyRows - 1) + 1);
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
            <AtkGridPane grid={grid} geometry={geometry} bands={bands} from={0} to={frozen} edge />
          </View>
        ) : null}
        <ScrollView ref={scroller} horizontal aria-label={label} style={styles.scroller} testID="atk-grid-scroller">
          <AtkGridPane grid={grid} geometry={geometry} bands={bands} from={frozen} to={columns} />
        </ScrollView>
      </View>
    </View>
  );
}

interface AtkGridPaneProps {
  grid: AtkGrid;
  geometry: GridGeometry;
  bands: Bands;
  from: number;
  to: number;
  edge?: boolean;
}

/**
 * The columns `from` to `to` (excluded) of the bands placed so far, every cell at its precomputed
 * edges; the scrolling pane holds the markers that tell when a band comes into view.
 */
function AtkGridPane({ grid, geometry, bands, from, to, edge }: AtkGridPaneProps) {
  const { lefts, height } = geometry;
  const width = lefts[to]! - lefts[from]! + 1;
  // A cell belongs to the band of its first row.
  const byBand = useMemo(() => {
    const cells: AtkGridCell[][] = bands.shown.map(() => []);
    for (const cell of grid.cells) {
      if (cell.column < to && cell.column + cell.columnSpan > from) cells[bandOf(cell.row)]?.push(cell);
    }
    return cells;
  }, [grid, from, to, bands.shown.length]);
  return (
    <View
      testID={edge ? 'atk-grid-pane-frozen' : 'atk-grid-pane'}
      style={[styles.pane, from === 0 ? styles.paneLeft : null, { width, height: height + 1 }]}
    >
      {byBand.map((cells, band) => (
        <BandCells
          key={band}
          grid={grid}
          geometry={geometry}
          cells={cells}
          from={from}
          to={to}
          band={band}
          shown={bands.shown[band] ?? false}
          watch={edge ? null : bands.watch}
          width={width}
        />
      ))}
    </View>
  );
}

interface BandCellsProps {
  grid: AtkGrid;
  geometry: GridGeometry;
  cells: readonly AtkGridCell[];
  from: number;
  to: number;
  band: number;
  shown: boolean;
  /** Where the band's marker is watched; null in a pane without markers. */
  watch: Bands['watch'] | null;
  width: number;
}

/** One band: its marker until it is placed, then its cells; a band placed stays as it is. */
const BandCells = memo(function BandCells({ grid, geometry, cells, from, to, band, shown, watch, width }: BandCellsProps) {
  const { lefts, tops, height } = geometry;
  const origin = lefts[from]!;
  const top = tops[band * BAND_ROWS] ?? height;
  const bottom = tops[(band + 1) * BAND_ROWS] ?? height;
  return (
    <>
      {shown || !watch ? null : (
        <View
          ref={watch(band)}
          pointerEvents="none"
          style={[styles.marker, { top: Math.max(0, top - LOOK_AHEAD_PX), height: bottom - top + 2 * LOOK_AHEAD_PX, width }]}
        />
      )}
      {shown
        ? cells.map((cell) => {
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
          })
        : null}
    </>
  );
});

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
  marker: { position: 'absolute', left: 0 },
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

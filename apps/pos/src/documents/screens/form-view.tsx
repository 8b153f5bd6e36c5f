/*
 * Draws a tax declaration from a form definition, a set of box values and a header. FormView lays
 * out the code and title, the identification rows, the sections and the form number, and gives
 * each section row to Row, which places a left and a right ValueCell. One value width is chosen
 * from the window and passed down to headings and cells alike, so the columns line up across the
 * sections. Formatting of the values is left to formValue and headerRows.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText, Colors, Radius, Spacing } from '../../ui';
import type { DeclarationForm, FormRow } from '../model/atk-forms';
import { type FormBoxes, type FormHeader, formValue, headerRows } from '../model/form-render';

// Below this width two value cells of the full width leave too little for the labels.
const NARROW_WINDOW = 520;
/**
 * Width of the value frame alone; a full cell also has the box number in front, so 48 + 128 = 176.
 */
const VALUE_WIDTH = 128;
/**
 * With this width a cell takes 48 + 92 = 140, so a row's two cells use 280 instead of 352 and the
 * label gains 72.
 */
const NARROW_VALUE_WIDTH = 92;
/**
 * Shared by the box number, the blank cell and the column headings; they shift against each other
 * if one of them stops using it.
 */
const BOX_NO_WIDTH = 48;
// An empty frame keeps the height of a line.
const EMPTY = '\u00a0';

interface FormViewProps {
  form: DeclarationForm;
  boxes: FormBoxes;
  header: FormHeader;
}

/**
 * Draws one numbered box, or a blank of the same total width when the row has no box on that side.
 * Without the blank, a row with only a left box would push it into the right column.
 */
function ValueCell({ form, box, boxes, width }: { form: DeclarationForm; box: string | undefined; boxes: FormBoxes; width: number }) {
  if (box === undefined) return <View style={{ width: BOX_NO_WIDTH + width }} />;
  return (
    <View style={styles.cell}>
      <AppText kind="small" muted style={styles.boxNo}>
        [{box}]
      </AppText>
      <View style={[styles.frame, { width }]}>
        <AppText kind="label" numberOfLines={1} style={styles.value}>
          {formValue(form, box, boxes) || EMPTY}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The row's own box number stands before the label, and each cell repeats the number of the box it
 * shows, so a row with a pair carries both numbers beside their values.
 */
function Row({ form, row, boxes, width }: { form: DeclarationForm; row: FormRow; boxes: FormBoxes; width: number }) {
  return (
    <View style={styles.row}>
      <AppText kind={row.strong ? 'bodyStrong' : 'body'} style={styles.label}>
        [{row.box}] {row.label}
      </AppText>
      <ValueCell form={form} box={row.left} boxes={boxes} width={width} />
      <ValueCell form={form} box={row.right} boxes={boxes} width={width} />
    </View>
  );
}

/** A declaration drawn in its ATK box layout, as the user will find it in the portal. */
export function FormView({ form, boxes, header }: FormViewProps) {
  // Read through the hook, so rotating the device or resizing the window lays the form out again.
  // A width of exactly 520 still counts as wide.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const width = narrow ? NARROW_VALUE_WIDTH : VALUE_WIDTH;
  return (
    <View style={styles.form}>
      <View style={styles.head}>
        <View style={styles.code}>
          <AppText kind="label" color={Colors.textOnPrimary}>
            {form.code}
          </AppText>
        </View>
        <AppText kind="bodyStrong" style={styles.title}>
          {form.title}
        </AppText>
      </View>
      <View style={styles.identification}>
        {headerRows(form, header).map(([box, label, value]) => (
          <View key={box} style={styles.row}>
            <AppText style={styles.label}>
              {box} {label}:
            </AppText>
            <View style={[styles.frame, styles.headerValue]}>
              <AppText>{value || EMPTY}</AppText>
            </View>
          </View>
        ))}
      </View>
      {form.sections.map((section, index) => {
        // An empty string marks a column without a heading. The heading line is left out only when
        // both are empty; with one filled, the other is still drawn blank to hold its column.
        const [first, second] = section.columns;
        // The index can serve as key because the sections come in fixed order from the form
        // definition, and a title may be null.
        return (
          <View key={index} style={styles.section}>
            {section.title !== null ? (
              <View style={styles.bar}>
                <AppText kind="label">{section.title}</AppText>
              </View>
            ) : null}
            {first !== '' || second !== '' ? (
              <View style={styles.row}>
                <View style={styles.label} />
                {[first, second].map((heading, at) => (
                  <AppText key={at} kind="small" muted style={[styles.columnHeading, { width: BOX_NO_WIDTH + width }]}>
                    {heading}
                  </AppText>
                ))}
              </View>
            ) : null}
            {section.rows.map((row) => (
              <Row key={row.box} form={form} row={row} boxes={boxes} width={width} />
            ))}
          </View>
        );
      })}
      <AppText kind="small" muted>
        {form.formNo}
      </AppText>
    </View>
  );
}

/**
 * The label takes the space the fixed cells leave, and its zero minimum width lets long text wrap
 * instead of pushing the cells out of the row.
 */
const styles = StyleSheet.create({
  form: { gap: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  code: { backgroundColor: Colors.text, borderRadius: Radius.sm, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  title: { flex: 1 },
  identification: { gap: Spacing.xs },
  section: { gap: Spacing.xs },
  bar: { backgroundColor: Colors.surfaceSunken, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, borderRadius: Radius.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  label: { flex: 1, minWidth: 0 },
  columnHeading: { textAlign: 'center' },
  cell: { flexDirection: 'row', alignItems: 'center' },
  boxNo: { width: BOX_NO_WIDTH, textAlign: 'right', paddingRight: Spacing.xs },
  frame: {
    borderWidth: 1,
    borderColor: Colors.borderStrong,
    borderRadius: 4,
    backgroundColor: Colors.surface,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 2,
  },
  // The smaller kind keeps a seven-figure amount whole in the narrow cell.
  value: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  headerValue: { flex: 1, minWidth: 0 },
});

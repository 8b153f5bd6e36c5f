/*
 * Edits an export template without keeping any state: every change builds a new template and hands
 * it to `onChange`, and the result shows once the parent passes it back. The order of the columns
 * array is the order on screen, so moving a column means swapping two neighbours in it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppText, Chips, Colors, IconButton, Spacing, Switch, TextField } from '../../ui';
import type { ExportTemplate } from '../../writers/table-export';
import { moved } from './moved';

/**
 * The parent owns the template and has to store what `onChange` delivers, or the controls fall
 * back to the old values.
 */
export interface TemplateEditorProps {
  template: ExportTemplate;
  onChange: (template: ExportTemplate) => void;
}

/** One export template: the CSV's separator and decimal mark, and each column's place, heading and inclusion. */
export function TemplateEditor({ template, onChange }: TemplateEditorProps) {
  const { t } = useTranslation();
  const columns = template.columns;
  // Copies the template, the array and the one changed column, leaving the given template
  // untouched. Switching a column off only changes its `include` flag: it stays in the array, so
  // its place and heading are still there when it is switched on again.
  const setColumn = (index: number, patch: Partial<ExportTemplate['columns'][number]>) =>
    onChange({ ...template, columns: columns.map((column, i) => (i === index ? { ...column, ...patch } : column)) });
  // With three columns, moving index 2 down gives 3, which is not below the length, so `onChange`
  // is not called; moving it up swaps indexes 2 and 1.
  const move = (index: number, by: -1 | 1) => {
    // A move past either end changes nothing, not even the form's state.
    if (index + by >= 0 && index + by < columns.length) onChange({ ...template, columns: moved(columns, index, by) });
  };
  return (
    <View style={styles.editor}>
      <AppText kind="label" muted>
        {t('template.separator')}
      </AppText>
      <Chips
        options={[
          { value: ';', label: t('template.semicolon') },
          { value: ',', label: t('template.comma') },
        ]}
        value={template.delimiter}
        onChange={(delimiter) => onChange({ ...template, delimiter })}
      />
      <AppText kind="label" muted>
        {t('template.decimal')}
      </AppText>
      <Chips
        options={[
          { value: ',', label: '1234,56' },
          { value: '.', label: '1234.56' },
        ]}
        value={template.decimal}
        onChange={(decimal) => onChange({ ...template, decimal })}
      />
      <View style={styles.divider} />
      <AppText kind="small" muted>
        {t('template.columnsNote')}
      </AppText>
      {columns.map((column, index) => (
        <View key={column.field} style={styles.column}>
          <Switch
            value={column.include}
            label={t('template.include', { field: column.header })}
            onValueChange={(include) => setColumn(index, { include })}
          />
          <View style={styles.grow}>
            <TextField
              value={column.header}
              aria-label={t('template.heading', { field: column.field })}
              style={column.include ? null : styles.excluded}
              onChangeText={(header) => setColumn(index, { header })}
            />
          </View>
          <IconButton icon="arrow-up" label={t('template.up')} onPress={() => move(index, -1)} />
          <IconButton icon="arrow-down" label={t('template.down')} onPress={() => move(index, 1)} />
        </View>
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` lets the heading field shrink below its content's width, so the switch and the
 * arrows keep their room in the row.
 */
const styles = StyleSheet.create({
  editor: { gap: Spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: Spacing.xs },
  column: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  excluded: { color: Colors.textMuted },
});

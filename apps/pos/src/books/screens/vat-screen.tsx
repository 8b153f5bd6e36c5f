/*
 * Shows one month's VAT return: the position, the comparison with the coupons, the checks and the
 * return's fields, with exports to three formats. The shared book screen hook supplies the month,
 * the loaded data and the export runner, and this screen turns them into sections. Each section
 * appears only when its part of the data is present, so a load failure can stand above figures
 * that are already there. The exports go back through the hook's runner, whose outcome is shown at
 * the bottom.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { currentSecond } from '../../db/clock';
import { formatEuro } from '../../format/money-format';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Colors, ExportRow, Line, MonthPicker, Screen, Section, Spacing } from '../../ui';
import { exportVatReturn, loadVatMonth, warningText } from '../actions';
import { ExportResult } from './result-banner';
import { useBookScreen } from './use-book-screen';

/** The month's VAT return prepared from the own books, with its checks and its exports. */
export function VatReturnScreen() {
  // The content mounts inside the role check, so its data hook belongs to the part of the screen
  // that needs the books capability.
  return (
    <RequireRole capability="books">
      <VatReturnContent />
    </RequireRole>
  );
}

/**
 * Holds no state of its own: the month, the data and the export result all come from the hook, and
 * changing the month goes through its setter.
 */
function VatReturnContent() {
  const { t } = useTranslation();
  const router = useRouter();
  // The business and the NUI are separate settings, read here only to head the exported file. The
  // figures on screen don't depend on them.
  const business = useApp((s) => s.settings.business);
  const nui = useApp((s) => s.settings.nui);
  // The missing-ledger warning waits for data as well as a false hasLedger, so it does not flash
  // up before the first load. The ready flag alone enables the three export buttons.
  const { month, setMonth, data, failure, ready, result, run, hasLedger } = useBookScreen({
    read: loadVatMonth,
    readsCoupons: true,
    // Names the action and its detail for opening a month, built from the month handed in, so the
    // entry carries the month being shown.
    opened: (shown) => ['vat.open', { month: shown }],
  });
  // All three buttons share this path and differ only in the format. The month comes from the
  // runner as an argument, and the export adds to the runner's dependencies the business with its
  // NUI, the euro formatter and the time taken at the press.
  const save = (format: 'pdf' | 'xlsx' | 'csv') =>
    run((deps, shown) =>
      exportVatReturn({ ...deps, business: { name: business.name, nui }, euro: formatEuro, now: currentSecond() }, shown, format),
    );

  // Undefined until data arrives, which hides the summary. When present, input VAT is shown
  // negated, and the sign of the net picks the label: a net of -2500 reads as credit with 2500 as
  // its amount, while a net of 0 counts as payable.
  const position = data?.position;
  // Guards the comparison and the checks together, so the success banner for no warnings appears
  // only after a reconciliation has been made. Warnings are keyed by kind, which relies on each
  // kind occurring at most once in the list.
  const reconciliation = data?.reconciliation;
  return (
    <Screen wide>
      <MonthPicker month={month} current={currentMonth()} onChange={setMonth} />
      <Banner tone="warning" text={t('vat.disclaimer')} />
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {data && !hasLedger ? <Banner tone="warning" text={t('books.noLedger')} /> : null}
      {position ? (
        <Section title={t('vat.summary')}>
          <Line label={t('vat.output')} value={formatEuro(position.outputVat)} />
          <Line label={t('vat.input')} value={formatEuro(-position.inputVat)} />
          <View style={styles.divider} />
          <Line label={t(position.net >= 0 ? 'vat.payable' : 'vat.credit')} value={formatEuro(Math.abs(position.net))} strong />
        </Section>
      ) : null}
      {reconciliation ? (
        <>
          <Section title={t('vat.comparison')}>
            <Line label={t('vat.couponsTotal')} value={formatEuro(reconciliation.couponsTotal)} />
            <Line label={t('vat.bookCouponsTotal')} value={formatEuro(reconciliation.bookCouponsTotal)} />
            <Line label={t('vat.bookTotal')} value={formatEuro(reconciliation.bookTotal)} />
          </Section>
          <Section title={t('vat.checks')}>
            {reconciliation.warnings.length === 0 ? <Banner tone="success" text={t('vat.noWarnings')} /> : null}
            {reconciliation.warnings.map((warning) => (
              <Banner
                key={warning.kind}
                tone={warning.kind === 'unsent' ? 'warning' : 'danger'}
                text={warningText(t, warning, formatEuro)}
              />
            ))}
          </Section>
        </>
      ) : null}
      {data ? (
        <Section title={t('vat.fields')}>
          <AppText kind="small" muted>
            {t('vat.fieldsNote')}
          </AppText>
          {data.fields.map((field, index) => (
            // Codes may be empty or repeated: the place in the list names the field.
            <View key={index} style={styles.field}>
              {field.code === '' ? (
                <AppText kind="bodyStrong" color={Colors.warning} style={styles.code}>
                  {t('vat.noCode')}
                </AppText>
              ) : (
                <AppText kind="bodyStrong" style={styles.code}>
                  {field.code}
                </AppText>
              )}
              <AppText style={styles.grow}>{field.label}</AppText>
              <AppText kind="amount" style={styles.amount}>
                {field.amount === null ? '—' : formatEuro(field.amount)}
              </AppText>
            </View>
          ))}
          <Button variant="secondary" icon="settings-outline" label={t('vat.configure')} onPress={() => router.push('/books/vat-config')} />
        </Section>
      ) : null}
      <ExportRow>
        <Button icon="document-outline" label={t('vat.exportPdf')} disabled={!ready} onPress={() => save('pdf')} />
        <Button variant="secondary" label={t('vat.exportXlsx')} disabled={!ready} onPress={() => save('xlsx')} />
        <Button variant="secondary" label={t('vat.exportCsv')} disabled={!ready} onPress={() => save('csv')} />
      </ExportRow>
      <ExportResult result={result} />
    </Screen>
  );
}

/**
 * Codes get a minimum width so that short ones still line up, the label takes the remaining space,
 * and tabular digits keep the amounts in even columns.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  field: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 32 },
  code: { minWidth: 72 },
  grow: { flex: 1, minWidth: 0 },
  amount: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});

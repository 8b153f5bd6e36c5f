import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { currentSecond } from '../../db/clock';
import { formatEuro } from '../../format/money-format';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../frame/require-role';
import { platform } from '../../lib/platform';
import { useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { useModuleAction } from '../../state/use-module-action';
import { AppText, Banner, Button, Colors, Line, MonthPicker, Screen, Section, Spacing, useSingleFlight } from '../../ui';
import { type Exported, exportVatReturn, loadVatMonth, warningText } from '../actions';
import { usePeriod } from '../periods';
import { useBookLabels } from './book-labels';
import { ExportRow } from './export-row';
import { ExportResult } from './result-banner';
import { useMonthData } from './use-month-data';

/** The month's VAT return prepared from the own books, with its checks and its exports. */
export function VatReturnScreen() {
  return (
    <RequireRole capability="books">
      <VatReturnContent />
    </RequireRole>
  );
}

function VatReturnContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const business = useApp((s) => s.settings.business);
  const nui = useApp((s) => s.settings.nui);
  const { month, setMonth } = usePeriod();
  const labels = useBookLabels();
  const record = useModuleAction();
  const single = useSingleFlight();
  const [result, setResult] = useState<Exported | null>(null);

  const load = useCallback(() => loadVatMonth(db!, ledger, month, labels), [db, ledger, month, labels]);
  const { data, failure } = useMonthData(db ? load : null, (loaded) => record('vat.open', { month: loaded.month }).catch(() => undefined));
  const ready = data !== null && data.month === month;

  const save = (format: 'pdf' | 'xlsx' | 'csv') =>
    single(async () => {
      if (!db || !operator || !ready) return;
      setResult(null);
      const deps = { db, operator, platform, t, business: { name: business.name, nui }, euro: formatEuro, now: currentSecond() };
      setResult(await exportVatReturn(deps, data, format));
    });

  const position = data?.position;
  const reconciliation = data?.reconciliation;
  return (
    <Screen wide>
      <MonthPicker month={month} current={currentMonth()} onChange={setMonth} />
      <Banner tone="warning" text={t('vat.disclaimer')} />
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {data && !ledger ? <Banner tone="warning" text={t('books.noLedger')} /> : null}
      {position ? (
        <Section title={t('vat.summary')}>
          <Line label={t('vat.output')} value={formatEuro(position.outputVat)} />
          <Line label={t('vat.input')} value={`-${formatEuro(position.inputVat)}`} />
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

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  field: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 32 },
  code: { minWidth: 72 },
  grow: { flex: 1, minWidth: 0 },
  amount: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});

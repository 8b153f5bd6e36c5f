import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { can } from '../../admin';
import { RequireRole } from '../../ui/require-role';
import { isMessageKey } from '../../i18n';
import { type Href, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Card, Disclosure, type IconName, NavRow, PageHeader, Screen, Section } from '../../ui';
import { MonthClosingSection } from './month-closing-section';

interface Way {
  icon: IconName;
  title: string;
  body: string;
  to: Href;
}

const RECORDS: readonly Way[] = [
  { icon: 'document-text-outline', title: 'invoicing.title', body: 'invoicing.body', to: '/invoicing' },
  { icon: 'bag-handle-outline', title: 'closing.records.purchases', body: 'books.purchasesBody', to: '/purchases' },
  { icon: 'people-outline', title: 'employees.title', body: 'employees.body', to: '/books/employees' },
  { icon: 'wallet-outline', title: 'payroll.title', body: 'payroll.body', to: '/books/payroll' },
  { icon: 'cash-outline', title: 'withholding.title', body: 'withholding.body', to: '/books/payments' },
  { icon: 'business-outline', title: 'assets.title', body: 'assets.body', to: '/books/assets' },
];

const CONTROL: readonly Way[] = [
  { icon: 'shield-checkmark-outline', title: 'controls.title', body: 'controls.body', to: '/books/controls' },
  { icon: 'cube-outline', title: 'stock.title', body: 'stock.body', to: '/books/stock' },
  { icon: 'list-outline', title: 'audit.title', body: 'audit.body', to: '/books/audit' },
];

const HISTORY: readonly Way[] = [
  {
    icon: 'alert-circle-outline',
    title: 'documents.validationTitle',
    body: 'documents.validationBody',
    to: { pathname: '/books/documents', params: { view: 'validation' } },
  },
  {
    icon: 'download-outline',
    title: 'documents.exportsTitle',
    body: 'documents.exportsBody',
    to: { pathname: '/books/documents', params: { view: 'exports' } },
  },
  {
    icon: 'albums-outline',
    title: 'documents.registerTitle',
    body: 'documents.registerBody',
    to: { pathname: '/books/documents', params: { view: 'all' } },
  },
];

const SETUP: readonly Way[] = [
  { icon: 'briefcase-outline', title: 'taxProfile.title', body: 'taxProfile.body', to: '/books/tax-profile' },
  { icon: 'options-outline', title: 'booksConfig.title', body: 'booksConfig.body', to: '/books/config' },
  { icon: 'calculator-outline', title: 'vatConfig.title', body: 'vatConfig.body', to: '/books/vat-config' },
];

const CONTROL_RULES: Way = {
  icon: 'settings-outline',
  title: 'controlsConfig.title',
  body: 'controlsConfig.body',
  to: '/books/controls-config',
};

/** The home of the bookkeeping area: the month's closing, then the ways into every record, control, history and set-up screen. */
export function BooksTab() {
  return (
    <RequireRole capability="books">
      <BooksTabContent />
    </RequireRole>
  );
}

function BooksTabContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const ledger = useApp((s) => s.ledger);
  const owner = useApp((s) => can(s.operator, 'manageTill'));
  // A text whose group is not in the catalogue yet draws as nothing, never as its key.
  const text = (key: string) => (isMessageKey(key) ? t(key) : '');
  const rows = (ways: readonly Way[]) =>
    ways.map((way) => (
      <NavRow key={way.title} icon={way.icon} title={text(way.title)} body={text(way.body)} onPress={() => router.push(way.to)} />
    ));

  return (
    <Screen width="wide">
      <PageHeader title={t('tabs.books')} />
      <MonthClosingSection />
      <Section title={t('closing.groups.records')}>{rows(RECORDS)}</Section>
      <Section title={t('closing.groups.control')}>{rows(CONTROL)}</Section>
      <Disclosure title={t('closing.groups.history')}>{rows(HISTORY)}</Disclosure>
      <Disclosure title={t('closing.groups.setup')}>{rows(owner ? [...SETUP, CONTROL_RULES] : SETUP)}</Disclosure>
      {ledger ? null : <Banner tone="warning" text={t('books.noLedger')} />}
      <Card>
        <AppText muted style={styles.note}>
          {t('closing.note')}
        </AppText>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center' },
});

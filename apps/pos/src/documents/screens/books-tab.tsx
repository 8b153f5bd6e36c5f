/*
 * Renders the bookkeeping home behind the `books` capability check. The operator held in the app
 * state is handed to `booksWays`, and one shared row builder turns each of the four lists it
 * returns into navigation rows. Records and controls stand in open sections, history and set-up
 * sit in disclosures, and a warning shows while the app state holds no ledger.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { RequireRole } from '../../ui/require-role';
import { useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Card, Disclosure, NavRow, PageHeader, Screen, Section } from '../../ui';
import { booksWays, type Way } from '../model/books-ways';
import { MonthClosingSection } from './month-closing-section';

/** The home of the bookkeeping area: the month's closing, then the ways into every record, control, history and set-up screen. */
export function BooksTab() {
  // The content is a component of its own, so its hooks and the `booksWays` call run only once the
  // guard renders it.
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
  const operator = useApp((s) => s.operator);
  const ways = booksWays(operator);
  // The title's message key doubles as the React key, so two ways in the same list must not share
  // a title.
  const rows = (list: readonly Way[]) =>
    list.map((way) => (
      <NavRow key={way.title} icon={way.icon} title={t(way.title)} body={t(way.body)} onPress={() => router.push(way.to)} />
    ));

  return (
    <Screen width="wide">
      <PageHeader title={t('tabs.books')} />
      <MonthClosingSection />
      <Section title={t('closing.groups.records')}>{rows(ways.records)}</Section>
      <Section title={t('closing.groups.control')}>{rows(ways.control)}</Section>
      <Disclosure title={t('closing.groups.history')}>{rows(ways.history)}</Disclosure>
      <Disclosure title={t('closing.groups.setup')}>{rows(ways.setup)}</Disclosure>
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

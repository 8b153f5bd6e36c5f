/*
 * Draws one book as two sections: its sums for each rate passed in, with the grand totals below,
 * then its entries a page at a time. The sums arrive already worked out in the book, so nothing is
 * added up here. BookView holds the one piece of state, the number of rows drawn, and hands each
 * entry to EntryRow. It passes the open callback on for invoice entries alone, and EntryRow draws
 * a pressable row when it gets one and a plain row when it does not.
 */
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDay } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { AppText, Button, Colors, EmptyState, Line, Section, Spacing } from '../../ui';
import type { Book, BookEntry } from '../own-books';
import type { VatRate } from '../../tax';

// A month grouped by coupon holds tens of thousands of rows: they are drawn a page at a time.
const PAGE = 200;

export interface BookViewProps {
  book: Book;
  /**
   * These set which rate lines appear and in what order. A key found only in the book's totals
   * gets no line, while the grand totals still come from the book itself.
   */
  rates: readonly VatRate[];
  onOpen?: (entry: BookEntry) => void;
}

/** A book's totals by rate and its list of entries. */
export function BookView({ book, rates, onOpen }: BookViewProps) {
  const { t } = useTranslation();
  // Each press of the more button adds PAGE. With 450 entries the list shows 200, then 400, then
  // all 450: slice stops at the end, and the button goes once the count reaches the length.
  const [shown, setShown] = useState(PAGE);
  // A new book starts again at its first page.
  useEffect(() => setShown(PAGE), [book]);
  const { totals, entries } = book;
  return (
    <>
      <Section title={t('books.byRate')}>
        {rates.map((rate) => {
          // A rate the book has no sums for still gets its line, at zero. An exempt rate shows its
          // base alone, as a single value, where the others show base and VAT.
          const sums = totals.byRate[rate.key] ?? { base: 0, vat: 0 };
          return rate.exempt ? (
            <Line key={rate.key} label={`${rate.label} · ${t('books.value')}`} value={formatEuro(sums.base)} />
          ) : (
            <Line
              key={rate.key}
              label={`${rate.label} · ${t('books.base')} ${formatEuro(sums.base)}`}
              value={`${t('books.vat')} ${formatEuro(sums.vat)}`}
            />
          );
        })}
        <View style={styles.divider} />
        <Line label={t('books.totalBase')} value={formatEuro(totals.totalBase)} />
        <Line label={t('books.totalVat')} value={formatEuro(totals.totalVat)} strong />
        <Line label={t('books.total')} value={formatEuro(totals.total)} strong />
      </Section>
      <Section title={t('books.rows', { count: entries.length })}>
        {entries.length === 0 ? <EmptyState icon="document-text-outline" title={t('books.empty')} /> : null}
        {entries.slice(0, shown).map((entry, index) => (
          // Entries carry no key of their own; their place in the book is stable for a book.
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <EntryRow entry={entry} onOpen={entry.kind === 'invoice' ? onOpen : undefined} />
          </Fragment>
        ))}
        {entries.length > shown ? (
          <Button variant="secondary" compact label={t('common.more')} onPress={() => setShown((n) => n + PAGE)} />
        ) : null}
      </Section>
    </>
  );
}

function EntryRow({ entry, onOpen }: { entry: BookEntry; onOpen: ((entry: BookEntry) => void) | undefined }) {
  const { t } = useTranslation();
  // Empty parts are dropped before joining, so no separator is left hanging: a missing date and an
  // empty number leave just the partner's name. If all three are empty, the details line is not
  // drawn.
  const details = [entry.date ? formatDay(entry.date) : '', entry.partnerName, entry.partnerNui].filter((part) => part !== '').join(' · ');
  // Built once and shared by both kinds of row, so a pressable entry and a plain one show the same
  // content.
  const body = (
    <>
      <View style={styles.grow}>
        <AppText kind="bodyStrong">{entry.document}</AppText>
        {details ? (
          <AppText kind="small" muted>
            {details}
          </AppText>
        ) : null}
      </View>
      <View style={styles.amounts}>
        <AppText kind="bodyStrong" style={styles.figure}>
          {formatEuro(entry.total)}
        </AppText>
        <AppText kind="small" muted style={styles.figure}>
          {`${t('books.vat')} ${formatEuro(entry.totalVat)}`}
        </AppText>
      </View>
    </>
  );
  // Without a callback the row is a plain View, so it has no button role and no pressed state.
  if (!onOpen) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      role="button"
      aria-label={entry.document}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.row, styles.pressable, pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs },
  pressable: { borderRadius: 8, paddingHorizontal: Spacing.xs },
  pressed: { backgroundColor: Colors.surfaceMuted },
  grow: { flex: 1, minWidth: 0 },
  amounts: { alignItems: 'flex-end' },
  figure: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});

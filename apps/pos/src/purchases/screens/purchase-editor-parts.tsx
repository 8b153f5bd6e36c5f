// The editor's parts below the lines: the journal entry the invoice makes, and the pick sheets.
import { useTranslation } from 'react-i18next';
import type { Article } from '../../articles';
import { unitLabel } from '../../articles';
import { formatCents, formatEuro } from '../../format/money-format';
import { pickMatches } from '../../invoicing/screens';
import { AppText, Button, Card, Disclosure, Divider, Line, PickSheet, type PickOption } from '../../ui';
import { codeText } from '../model/purchase-editor-lines';
import type { AssetAccounts } from '../../assets';
import type { ExpenseAccount, PurchaseAccounts } from '../purchase-account-plan';
import {
  entryCredits,
  entryDebits,
  expenseAccountName,
  type JournalPurchase,
  purchaseEntry,
  purchaseJournalLabels,
} from '../purchase-journal';
import type { PurchaseTotals } from '../purchase-lines';
import type { UnlinkedAsset } from '../actions';

/** The invoice's figures by rate and in all, signed as the invoice counts: a credit note's against the purchases. */
export function PurchaseTotalsCard({ totals, credit }: { totals: PurchaseTotals; credit: boolean }) {
  const { t } = useTranslation();
  // Turns the three sums for a credit note: a base of 10000 is shown as -10000. The lines by rate
  // above them keep the amounts as they stand in totals.
  const signed = (amount: number) => (credit ? -amount : amount);
  return (
    <Card>
      {totals.rates.map((group) => (
        <Line
          key={group.rate.key}
          label={t('purchases.form.rateLine', { rate: group.rate.label })}
          value={`${formatCents(group.base)} + ${formatCents(group.vat)}`}
        />
      ))}
      <Divider />
      <Line label={t('purchases.figures.base')} value={formatEuro(signed(totals.base))} />
      <Line label={t('purchases.figures.vat')} value={formatEuro(signed(totals.vat))} />
      <Line strong label={t('purchases.figures.total')} value={formatEuro(signed(totals.total))} />
    </Card>
  );
}

export interface JournalDisclosureProps {
  purchase: JournalPurchase;
  /**
   * Used twice below, for the entry's account numbers and for its labels. Both must come from the
   * same chart, or a number could appear beside another account's name.
   */
  accounts: PurchaseAccounts;
  assetAccounts: AssetAccounts;
  vatRegistered: boolean;
}

/** The entry the invoice makes in the books, and whether its debits meet its credits. */
export function JournalDisclosure({ purchase, accounts, assetAccounts, vatRegistered }: JournalDisclosureProps) {
  const { t } = useTranslation();
  // Worked out again on each redraw from the props, so it follows the form while the user types.
  // Nothing is stored from here.
  const entry = purchaseEntry(purchase, accounts, assetAccounts, vatRegistered, purchaseJournalLabels(t, accounts));
  // An exact comparison without tolerance: 11800 against 11800 balances, 11800 against 11799 does
  // not. The result changes the text of the last line and blocks nothing.
  const balanced = entryDebits(entry) === entryCredits(entry);
  // A row shows one side: the debit when it is above zero, otherwise the credit. So a row with
  // debit 0 and credit 11800 reads as a credit of 11800. An empty account number is replaced by a
  // text, so that the gap is seen.
  return (
    <Disclosure title={t('purchases.journal.title')}>
      {entry.lines.map((row, index) => (
        <Line
          // Entry lines have no identity of their own; their order is the entry's.
          key={index}
          label={`${row.account === '' ? t('purchases.journal.noAccount') : row.account} · ${row.name}`}
          value={
            row.debit > 0
              ? t('purchases.journal.debit', { amount: formatEuro(row.debit) })
              : t('purchases.journal.credit', { amount: formatEuro(row.credit) })
          }
        />
      ))}
      <Line
        strong
        label={t('purchases.journal.balance')}
        value={balanced ? t('purchases.journal.balanced') : t('purchases.journal.notBalanced')}
      />
      <AppText kind="small" muted>
        {t('purchases.journal.note')}
      </AppText>
    </Disclosure>
  );
}

/**
 * One value says which sheet is open, so two cannot be open together. The sheets hand back the key
 * of the chosen option as text, and the owner turns it into an article, account or asset.
 */
export interface PurchaseSheetsProps {
  /** The sheet open, if any. */
  pick: 'article' | 'account' | 'asset' | null;
  articles: readonly Article[];
  accounts: readonly ExpenseAccount[];
  /** Register assets no purchase has bought yet. */
  unlinked: readonly UnlinkedAsset[];
  /**
   * When false, the article sheet has no footer, and onNewArticle cannot be reached from it.
   */
  mayAddArticle: boolean;
  onNewArticle(): void;
  onArticle(id: string): void;
  /** The account's place in the chart. */
  onAccount(index: string): void;
  /**
   * The asset's numeric id written as text, because option keys are strings; the editor converts
   * it back with Number.
   */
  onAsset(id: string): void;
  onClose(): void;
}

/**
 * Renders the three sheets at once and lets pick decide which is visible. Choosing an option calls
 * its handler and does not close the sheet here: the owner has to set pick back to null.
 */
export function PurchaseSheets(props: PurchaseSheetsProps) {
  const { pick, articles, accounts, unlinked, mayAddArticle, onNewArticle, onArticle, onAccount, onAsset, onClose } = props;
  const { t } = useTranslation();
  // Empty parts are filtered out before joining, so an article without a barcode shows its unit
  // alone, with no stray dot in front.
  const articleOptions: PickOption[] = articles.map((article) => ({
    key: article.id,
    title: article.name,
    body: [article.barcode ?? '', unitLabel(t, article.unit)].filter((part) => part !== '').join(' · '),
  }));
  // The key is the place in the list, not the account number, so two accounts with the same number
  // stay separate options. The third account has key "2". The owner must look it up in the same
  // list in the same order.
  const accountOptions: PickOption[] = accounts.map((account, index) => ({
    key: String(index),
    title: `${account.code} · ${expenseAccountName(t, account)}`,
    body: codeText(t, `purchases.boxes.${account.box}`),
  }));
  const assetOptions: PickOption[] = unlinked.map((asset) => ({
    key: String(asset.id),
    title: `${asset.code} · ${asset.description}`,
    body: formatEuro(asset.cost),
  }));
  return (
    <>
      <PickSheet
        visible={pick === 'article'}
        title={t('purchases.form.pickArticle')}
        searchLabel={t('invoicing.searchArticle')}
        options={articleOptions}
        filter={pickMatches}
        empty={t('articles.empty')}
        footer={
          mayAddArticle ? (
            <Button variant="secondary" icon="add" label={t('purchases.form.newArticle')} onPress={onNewArticle} />
          ) : undefined
        }
        onPick={onArticle}
        onClose={onClose}
      />
      <PickSheet
        visible={pick === 'account'}
        title={t('purchases.form.pickAccount')}
        searchLabel={t('common.search')}
        options={accountOptions}
        filter={pickMatches}
        empty={t('purchases.form.noAccounts')}
        onPick={onAccount}
        onClose={onClose}
      />
      <PickSheet
        visible={pick === 'asset'}
        title={t('purchases.form.linkAsset')}
        searchLabel={t('common.search')}
        options={assetOptions}
        filter={pickMatches}
        empty={t('assets.empty')}
        onPick={onAsset}
        onClose={onClose}
      />
    </>
  );
}

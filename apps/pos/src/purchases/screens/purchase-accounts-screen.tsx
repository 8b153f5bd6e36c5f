/*
 * Edits the purchase chart for operators with the books capability. The chart is split in two
 * while on screen: the single accounts become a record of strings, the expense accounts a list of
 * keyed rows. The form opens on the proposed chart and is replaced by the one readPurchaseChart
 * gives once the database answers. Edits stay in component state until save joins both halves into
 * one chart again and hands it to saveAccountsForm, whose outcome picks the banner.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { RequireRole } from '../../ui/require-role';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Chips, Colors, Field, IconButton, Screen, Section, Spacing, type Tone } from '../../ui';
import { CUSTOM_ACCOUNT, type ExpenseAccount, type PurchaseAccounts, proposedPurchaseAccounts } from '../purchase-account-plan';
import { expenseAccountName } from '../purchase-journal';
import { EXPENSE_BOXES, type ExpenseBox } from '../purchase-kinds';
import { readPurchaseChart, saveAccountsForm } from '../actions';
import { boxLabel } from '../purchase-workbook';

type SharedAccount = Exclude<keyof PurchaseAccounts, 'expenses'>;
/**
 * Sets the order of the fields and what sharedOf copies. A misspelt name does not compile, but a
 * name left out does, because sharedOf casts its result; a new single account in the chart must be
 * added here by hand.
 */
const SHARED: readonly SharedAccount[] = ['inventory', 'inputVat', 'outputVat', 'payable', 'bank', 'cash'];

/** An expense account in the form, with a key of its own for the list (numbers may repeat while typed). */
interface Row {
  /**
   * The account cannot identify its own row: added rows all carry the key CUSTOM_ACCOUNT, and
   * their numbers start out blank.
   */
  uid: number;
  account: ExpenseAccount;
}

/** The business's own numbers for the purchase chart: the shared accounts and the expense accounts. */
export function PurchaseAccountsScreen() {
  return (
    <RequireRole capability="books">
      <PurchaseAccountsContent />
    </RequireRole>
  );
}

function PurchaseAccountsContent() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // A ref, so the count outlives redraws and raising it causes none. Numbers are not handed out
  // twice while the screen is mounted: if the first chart took 0 to 4, the next row gets 5 or
  // later even after a removal. Gaps do no harm, since the number has to be unique and nothing
  // more.
  const uids = useRef(0);
  const rowsOf = (accounts: readonly ExpenseAccount[]): Row[] => accounts.map((account) => ({ uid: uids.current++, account }));
  // Passed as a function so the proposal is built for the first draw and not again on later ones.
  // It gives the fields values before the database has answered.
  const [shared, setShared] = useState<Record<SharedAccount, string>>(() => sharedOf(proposedPurchaseAccounts()));
  const [rows, setRows] = useState<Row[]>(() => rowsOf(proposedPurchaseAccounts().expenses));
  const [banner, setBanner] = useState<{ tone: Tone; text: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const scroll = useRef<ScrollView>(null);

  // Replaces both halves together, so the form never mixes two charts. The rows get new uids even
  // when the accounts are the same, which makes React mount new cards.
  const put = (chart: PurchaseAccounts) => {
    setShared(sharedOf(chart));
    setRows(rowsOf(chart.expenses));
  };

  useEffect(() => {
    if (!db) return;
    // Cleared by the cleanup when db changes or the screen goes away, so a late answer from an
    // earlier database does not land in the form.
    let live = true;
    void readPurchaseChart(db).then((chart) => {
      if (live) put(chart);
    });
    return () => {
      live = false;
    };
  }, [db]);

  // Typing also takes the banner down, here and in the row changes below, because a "saved" or
  // "refused" message speaks of the form as it was when sent.
  const changeShared = (name: SharedAccount, value: string) => {
    setShared((was) => ({ ...was, [name]: value }));
    setBanner(null);
  };
  // Merges the change into the one row with this uid and leaves the others as they were. The form
  // passes code, name or box but not the key, so a proposed account stays a proposed one after it
  // is renumbered or renamed.
  const changeRow = (uid: number, change: Partial<ExpenseAccount>) => {
    setRows((was) => was.map((row) => (row.uid === uid ? { ...row, account: { ...row.account, ...change } } : row)));
    setBanner(null);
  };
  const removeRow = (uid: number) => {
    setRows((was) => was.filter((row) => row.uid !== uid));
    setBanner(null);
  };
  // The new row goes to the end with blank number and name; the box needs a starting value because
  // the chips show one as chosen.
  const addRow = () => {
    setRows((was) => [...was, ...rowsOf([{ key: CUSTOM_ACCOUNT, code: '', name: '', box: '72' }])]);
    setBanner(null);
  };
  // Touches the form alone. The proposal reaches the database when save is pressed, and leaving
  // before that keeps the stored chart.
  const reset = () => {
    put(proposedPurchaseAccounts());
    setBanner(null);
  };

  // Checks no numbers itself: a blank code from a freshly added row goes along as typed, and the
  // outcome says whether the chart was taken. The uids are dropped here, as they mean nothing
  // outside the list.
  const save = async () => {
    if (!db || !operator) return;
    const chart: PurchaseAccounts = { ...shared, expenses: rows.map((row) => row.account) };
    setSaving(true);
    const outcome = await saveAccountsForm(db, operator, chart);
    setSaving(false);
    if (outcome.kind === 'refused') setBanner({ tone: 'danger', text: t('purchases.accountsScreen.codesInvalid') });
    if (outcome.kind === 'done') setBanner({ tone: 'success', text: t('purchases.accountsScreen.saved') });
    // A refused capability or a database that would not take the change: said, never swallowed.
    if (outcome.kind === 'failed') setBanner({ tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
    // Save sits in the footer, the answer at the top: bring it into view.
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const boxes = EXPENSE_BOXES.map((box) => ({ value: box, label: boxLabel(t, box) }));

  return (
    <Screen scrollRef={scroll} footer={<Button label={t('common.save')} icon="checkmark" busy={saving} onPress={() => void save()} />}>
      <AppText muted>{t('purchases.accountsScreen.help')}</AppText>
      {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
      <Section title={t('purchases.accountsScreen.core')}>
        {SHARED.map((name) => (
          <Field
            key={name}
            label={t(`purchases.journal.${name}`)}
            value={shared[name]}
            keyboardType="number-pad"
            onChangeText={(value) => changeShared(name, value)}
          />
        ))}
      </Section>
      <Section title={t('purchases.accountsScreen.expenses')}>
        <AppText kind="small" muted>
          {t('purchases.accountsScreen.boxHelp')}
        </AppText>
        {rows.map(({ uid, account }) => {
          // Also put into the labels of the remove button and the box chips, so that the same
          // controls on different cards can be told apart.
          const heading = expenseAccountName(t, account);
          // A proposed account may leave its name empty. Its placeholder is the name worked out
          // with the typed one blanked, so it shows what an empty field stands for. A custom
          // account has neither hint nor placeholder.
          const proposed = account.key !== CUSTOM_ACCOUNT;
          return (
            <Card key={uid} style={styles.account}>
              <View style={styles.heading}>
                <AppText kind="bodyStrong" role="heading" style={styles.grow}>
                  {heading}
                </AppText>
                <IconButton
                  icon="trash"
                  color={Colors.danger}
                  label={`${t('purchases.accountsScreen.remove')}: ${heading}`}
                  onPress={() => removeRow(uid)}
                />
              </View>
              <Field
                label={t('purchases.accountsScreen.code')}
                value={account.code}
                keyboardType="number-pad"
                onChangeText={(code) => changeRow(uid, { code })}
              />
              <Field
                label={t('purchases.accountsScreen.name')}
                hint={proposed ? t('common.optional') : undefined}
                placeholder={proposed ? expenseAccountName(t, { ...account, name: '' }) : undefined}
                value={account.name}
                onChangeText={(name) => changeRow(uid, { name })}
              />
              <Chips<ExpenseBox>
                label={`${t('purchases.form.box')}: ${heading}`}
                options={boxes}
                value={account.box}
                onChange={(box) => changeRow(uid, { box })}
              />
            </Card>
          );
        })}
        <View style={styles.start}>
          <Button variant="secondary" icon="add" label={t('purchases.accountsScreen.add')} onPress={addRow} />
        </View>
      </Section>
      <View style={styles.start}>
        <Button variant="ghost" icon="refresh" label={t('purchases.accountsScreen.reset')} onPress={reset} />
      </View>
    </Screen>
  );
}

/**
 * Copies the names in SHARED and so leaves the expenses out. The cast is needed because
 * Object.fromEntries types its keys as plain strings.
 */
function sharedOf(chart: PurchaseAccounts): Record<SharedAccount, string> {
  return Object.fromEntries(SHARED.map((name) => [name, chart[name]])) as Record<SharedAccount, string>;
}

const styles = StyleSheet.create({
  account: { backgroundColor: Colors.surfaceSunken, gap: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  start: { alignItems: 'flex-start' },
});

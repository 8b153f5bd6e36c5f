/*
 * Lets a user with the books capability edit the account numbers used for assets, and stores them
 * as one set. The form starts from the proposed numbers and is replaced by the stored ones once
 * they are read. Edits go into a single accounts object in component state, and nothing is written
 * until Save. Loading errors and the answer to a save share one banner at the top, which the next
 * edit clears.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScrollView } from 'react-native';
import { RequireRole } from '../../ui/require-role';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Field, Screen, Section, type Tone } from '../../ui';
import { outcomeOf, readAssetAccounts, saveAssetAccounts } from '../actions';
import { ASSET_CATEGORIES, type AssetAccounts, type AssetCategory, PROPOSED_ASSET_ACCOUNTS } from '../asset-register';
import { categoryText } from '../model/asset-texts';

/**
 * The parts of AssetAccounts that hold one number per asset category, unlike the disposal
 * accounts, which hold a single number each.
 */
type CategoryAccount = 'cost' | 'accumulated' | 'expense';
/**
 * Pairs each account with its label key. Spelling out the keys as literal types lets the compiler
 * check both the account name and the translation key.
 */
const CATEGORY_FIELDS: readonly [CategoryAccount, 'assets.accountCost' | 'assets.accountAccumulated' | 'assets.accountExpense'][] = [
  ['cost', 'assets.accountCost'],
  ['accumulated', 'assets.accountAccumulated'],
  ['expense', 'assets.accountExpense'],
];
/**
 * These accounts sit directly on the accounts object, so their fields write the value straight in,
 * without the category step of changeCategory.
 */
const LEAVING_FIELDS: readonly ['proceeds' | 'gain' | 'loss', 'assets.accountProceeds' | 'assets.accountGain' | 'assets.accountLoss'][] = [
  ['proceeds', 'assets.accountProceeds'],
  ['gain', 'assets.accountGain'],
  ['loss', 'assets.accountLoss'],
];

/** The account numbers of the register's entries, per tax category and for disposals. */
export function AssetAccountsScreen() {
  return (
    <RequireRole capability="books">
      <AssetAccountsContent />
    </RequireRole>
  );
}

/**
 * Kept apart from the exported screen so that its state and its database read belong to a
 * component below the role check.
 */
function AssetAccountsContent() {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  // The proposal fills the fields until the read comes back, and stays there if the read fails, so
  // accounts is never null in the markup.
  const [accounts, setAccounts] = useState<AssetAccounts>(PROPOSED_ASSET_ACCOUNTS);
  const [banner, setBanner] = useState<{ tone: Tone; text: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    if (!db) return;
    // The cleanup turns this off when the screen goes away or the database changes, so a late
    // answer cannot overwrite newer state.
    let live = true;
    void readAssetAccounts(db).then((loaded) => {
      if (!live) return;
      if (loaded.kind === 'done') setAccounts(loaded.value);
      else setBanner({ tone: 'danger', text: t('errors.generic', { message: loaded.message }) });
    });
    return () => {
      live = false;
    };
  }, [db, t]);

  // The single way by which edits and the reset reach the state. It also drops the banner, because
  // a "saved" message would no longer be true of the changed numbers.
  const change = (next: AssetAccounts) => {
    setAccounts(next);
    setBanner(null);
  };
  // Copies both levels: changing the cost account of one category keeps the other categories and
  // the other accounts, and React sees a new object.
  const changeCategory = (name: CategoryAccount, category: AssetCategory, value: string) =>
    change({ ...accounts, [name]: { ...accounts[name], [category]: value } });

  const save = async () => {
    if (!db || !operator) return;
    setSaving(true);
    // The outcome is a value with a kind, so success and failure both run on to the lines below
    // and the button stops being busy either way.
    const outcome = await outcomeOf(() => saveAssetAccounts(db, operator, accounts));
    setSaving(false);
    setBanner(
      outcome.kind === 'done'
        ? { tone: 'success', text: t('assets.accountsSaved') }
        : { tone: 'danger', text: t('errors.generic', { message: outcome.message }) },
    );
    // Save sits in the footer, the answer at the top: bring it into view.
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <Screen scrollRef={scroll} footer={<Button label={t('common.save')} icon="checkmark" busy={saving} onPress={() => void save()} />}>
      <AppText kind="small" muted>
        {t('assets.accountsHelp')}
      </AppText>
      {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
      {ASSET_CATEGORIES.map((category) => (
        <Section key={category} title={categoryText(t, category)}>
          {CATEGORY_FIELDS.map(([name, label]) => (
            <Field
              key={name}
              label={t(label)}
              value={accounts[name][category]}
              keyboardType="number-pad"
              onChangeText={(value) => changeCategory(name, category, value)}
            />
          ))}
        </Section>
      ))}
      <Section title={t('assets.accountsLeaving')}>
        {LEAVING_FIELDS.map(([name, label]) => (
          <Field
            key={name}
            label={t(label)}
            value={accounts[name]}
            keyboardType="number-pad"
            onChangeText={(value) => change({ ...accounts, [name]: value })}
          />
        ))}
      </Section>
      <Button variant="secondary" icon="refresh" label={t('assets.accountsReset')} onPress={() => change(PROPOSED_ASSET_ACCOUNTS)} />
    </Screen>
  );
}

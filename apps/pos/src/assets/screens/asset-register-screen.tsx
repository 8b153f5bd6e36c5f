/*
 * Shows one year of the asset register to users with the books capability and lets them save that
 * year as a workbook. The year starts from the route parameter and then moves with the two arrow
 * buttons; each change loads the register again and keeps the result together with its year.
 * Drawing and saving both use the loaded value only while its year matches the chosen one, so the
 * workbook holds the register that is on screen. The add button and the asset cards lead to the
 * asset route, and regaining focus loads the year afresh.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDay } from '../../format/dates';
import { formatEuro } from '../../format/money-format';
import { currentMonth } from '../../format/months';
import { RequireRole } from '../../ui/require-role';
import { platform } from '../../lib/platform';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Button, Card, Colors, EmptyState, Line, NavRow, Screen, Section, Spacing, Tag, type Tone } from '../../ui';
import { loadRegisterYear, outcomeOf, type RegisterYear, saveRegisterWorkbook } from '../actions';
import { categoryText } from '../model/asset-texts';
import type { RegisterRow, RegisterStatus } from '../model/register';
import { checkPassed } from '../model/register-checks';

/**
 * Keyed by every RegisterStatus, so a status added to that type will not compile until it has a
 * tone here. AssetCard looks the tone up without a fallback and relies on this.
 */
const STATUS_TONE: Record<RegisterStatus, Tone> = {
  active: 'success',
  outOfUse: 'warning',
  sold: 'warning',
  fullyDepreciated: 'info',
  retired: 'danger',
};

/** The year shown: the `year` parameter when it is four digits, else last year. */
function yearOf(param: string | undefined): number {
  // The pattern is anchored at both ends, so '2024' gives 2024, while '24', '2024-05' or a missing
  // parameter takes the fallback. With the current month in 2026 the fallback is 2026 - 1 = 2025.
  return param !== undefined && /^\d{4}$/.test(param) ? Number(param) : Number(currentMonth().slice(0, 4)) - 1;
}

/** The register of one year: its totals, its checks and one card an asset. */
export function AssetRegisterScreen() {
  // The content is a component of its own so that its hooks, and with them the database load, run
  // only when RequireRole renders its children.
  return (
    <RequireRole capability="books">
      <AssetRegisterContent />
    </RequireRole>
  );
}

function AssetRegisterContent() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ year: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const environment = useApp((s) => s.environment);
  const [busy, setBusy] = useState(false);
  // The result of a save carries the year it was made for, because the user can move to another
  // year while the save runs. A message for 2024 is drawn only while 2024 is the year shown.
  const [saved, setSaved] = useState<{ year: number; tone: Tone; text: string } | null>(null);
  // The parameter is read on the first render only. From then on the arrow buttons own the year,
  // and the route is not updated to follow them.
  const [year, setYear] = useState(() => yearOf(params.year));
  // The year is stored beside the value because the chosen year changes at once, while its
  // register arrives later.
  const [data, setData] = useState<{ year: number; value: RegisterYear } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Tied to focus and not just to mounting, so an asset added, edited or disposed of on another
  // screen shows up in the totals on return.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      let live = true;
      void outcomeOf(() => loadRegisterYear(db, year, t)).then((loaded) => {
        // The cleanup clears this flag when the year, database or language changes or focus is
        // lost. Without it, a slow answer for 2023 could arrive after the one for 2024 and replace
        // it, leaving no register to show for 2024.
        if (!live) return;
        // A register that would not load is said, never shown as empty.
        if (loaded.kind === 'done') {
          setData({ year, value: loaded.value });
          // A good load takes down the message of an earlier failed one.
          setFailure(null);
        } else setFailure(loaded.message);
      });
      return () => {
        live = false;
      };
      // The language is a dependency: the entries' labels come from it.
    }, [db, year, t, i18n.language]),
  );

  // Null from a change of year until its load is done, so the old figures never stand under the
  // new heading. Going from 2025 to 2024, data still holds 2025, the years differ, and nothing of
  // the register is drawn.
  const shown = data?.year === year ? data.value : null;

  const saveWorkbook = async () => {
    // A save needs a loaded register for the chosen year and a signed-in operator. The busy test
    // turns away a press while an earlier save is still running.
    if (!db || !operator || !shown || busy) return;
    setSaved(null);
    setBusy(true);
    const { name, address, city } = settings.business;
    const outcome = await saveRegisterWorkbook(
      { db, platform, operator, business: { name, nui: settings.nui, address, city }, environment, t },
      shown,
    );
    setBusy(false);
    // Only these two outcomes are reported. With an outcome of another kind, saved stays null from
    // the start of this save and no banner appears.
    if (outcome.kind === 'saved') setSaved({ year, tone: 'success', text: t('assets.saved') });
    if (outcome.kind === 'failed') setSaved({ year, tone: 'danger', text: t('errors.generic', { message: outcome.message }) });
  };
  const register = shown?.register ?? null;
  const totals = register?.totals;

  // A loaded year without rows gives the empty state; one with rows gives totals, checks, the save
  // button and the cards. Gains, losses and the missing-terms warning appear only above zero. Each
  // failed check gets its own banner with the expected and actual amounts, and the single success
  // banner needs every check to pass.
  return (
    <Screen>
      <AppText muted>{t('assets.intro', { year })}</AppText>
      <View style={styles.bar}>
        <Button icon="add" label={t('assets.add')} onPress={() => router.push({ pathname: '/books/asset', params: { id: 'new' } })} />
        <View style={styles.years}>
          <Button variant="ghost" icon="chevron-back" label={t('assets.previousYear')} onPress={() => setYear((y) => y - 1)} />
          <AppText kind="heading">{String(year)}</AppText>
          <Button variant="ghost" icon="chevron-forward" label={t('assets.nextYear')} onPress={() => setYear((y) => y + 1)} />
        </View>
      </View>
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {register && register.rows.length === 0 ? <EmptyState icon="cube-outline" title={t('assets.empty')} /> : null}
      {register && totals && register.rows.length > 0 ? (
        <>
          <Section title={t('assets.booksTitle')}>
            <Line label={t('assets.booksCharge', { year })} value={formatEuro(totals.charge)} />
            <Line label={t('assets.booksClosing')} value={formatEuro(totals.closing)} />
            <Line label={t('assets.booksNbv')} value={formatEuro(totals.nbv)} strong />
            {totals.gains > 0 ? <Line label={t('assets.booksGains')} value={formatEuro(totals.gains)} /> : null}
            {totals.losses > 0 ? <Line label={t('assets.booksLosses')} value={formatEuro(totals.losses)} /> : null}
          </Section>
          <Section title={t('assets.taxTitle')}>
            <Line label={t('assets.tangibleYear', { year })} value={formatEuro(totals.taxTangible)} />
            <Line label={t('assets.intangibleYear', { year })} value={formatEuro(totals.taxIntangible)} />
          </Section>
          {register.withoutTerms > 0 ? <Banner tone="warning" text={t('assets.withoutTerms', { count: register.withoutTerms })} /> : null}
          {shown?.checks
            .filter((check) => !checkPassed(check))
            .map((check) => (
              <Banner
                key={check.code}
                tone="danger"
                text={t('assets.checkFailed', {
                  check: t(`assets.checks.${check.code}`),
                  expected: formatEuro(check.expected),
                  actual: formatEuro(check.actual),
                })}
              />
            ))}
          {shown?.checks.every(checkPassed) ? <Banner tone="success" text={t('assets.checksPassed')} /> : null}
        </>
      ) : null}
      {register && register.rows.length > 0 ? (
        <View style={styles.bar}>
          <Button variant="secondary" icon="download" label={t('assets.saveExcel')} busy={busy} onPress={() => void saveWorkbook()} />
        </View>
      ) : null}
      {saved && saved.year === year ? <Banner tone={saved.tone} text={saved.text} /> : null}
      <Card>
        <NavRow
          icon="calculator"
          title={t('assets.accountsTitle')}
          body={t('assets.accountsBody')}
          onPress={() => router.push('/books/asset-accounts')}
        />
      </Card>
      {register?.rows.map((row) => (
        <AssetCard
          key={row.asset.id}
          row={row}
          year={year}
          onPress={() => router.push({ pathname: '/books/asset', params: { id: String(row.asset.id) } })}
        />
      ))}
    </Screen>
  );
}

function AssetCard({ row, year, onPress }: { row: RegisterRow; year: number; onPress: () => void }) {
  const { t } = useTranslation();
  // accounting is empty for an asset without book terms, and the card then says so instead of
  // giving a charge and net value. The tax line does not depend on those terms and is drawn either
  // way.
  const { asset, accounting, tax } = row;
  const title = `${row.code} · ${asset.description}`;
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}>
      <AppText kind="bodyStrong">{title}</AppText>
      <AppText kind="small" muted>
        {[categoryText(t, asset.category), formatDay(asset.acquiredOn), formatEuro(asset.cost)].join(' · ')}
      </AppText>
      <AppText kind="small">
        {accounting
          ? t('assets.booksLine', { year, charge: formatEuro(accounting.charge), nbv: formatEuro(accounting.nbv) })
          : t('assets.noTermsLine')}
      </AppText>
      <AppText kind="small">
        {t('assets.yearLine', { year, allowed: formatEuro(tax.allowed), remaining: formatEuro(tax.remaining) })}
      </AppText>
      <View style={styles.tags}>
        <Tag tone={STATUS_TONE[row.status]} text={t(`assets.status.${row.status}`)} />
        {asset.specialAllowance ? <Tag tone="info" text={t('assets.special')} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  years: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  pressed: { opacity: 0.85 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
});

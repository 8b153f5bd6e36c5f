/*
 * Draws one purchase line as a card of controlled fields and reports edits upwards as patches,
 * keeping no state itself. The kind of purchase decides the layout: goods get an article picker
 * with code and name, an expense gets an account, an investment gets the nested asset block and
 * loses quantity and unit. Prices, VAT and totals arrive already computed in the priced prop, so a
 * keystroke travels to the parent and returns as a new line with new figures. Problem codes from
 * the parent are turned into messages beside the fields they concern.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ACCOUNTING_METHODS, ASSET_CATEGORIES, assetCode } from '../../assets';
import { VatRateHint } from '../../articles/screens';
import type { VatRate } from '../../tax';
import { EXPENSE_THRESHOLD } from '../../filing';
import { formatCents } from '../../format/money-format';
import { AppText, Banner, Button, Card, Chips, Colors, Divider, Field, IconButton, LabelledSwitch, Spacing } from '../../ui';
import type { PurchaseKind } from '../purchase-kinds';
import type { AssetForm, PurchaseLineForm } from '../purchase-line-form';
import { codeText } from '../model/purchase-editor-lines';
import { type DiscountKind, type PricedLine, type PurchaseProblem, vatDiffers } from '../purchase-lines';

export interface PurchaseLineCardProps {
  index: number;
  line: PurchaseLineForm;
  kind: PurchaseKind;
  rates: readonly VatRate[];
  /**
   * Must be computed from the same line and rates as the other props. The card shows its net, VAT
   * and total as they are, and uses computedVat as the placeholder of an empty VAT field.
   */
  priced: PricedLine;
  /** The codes to show; empty until the editor shows problems. */
  problems: readonly PurchaseProblem[];
  /**
   * An empty string makes the account button ask for a choice instead. The label is also one of
   * the texts given to the rate hint, so the chosen account can influence the proposal.
   */
  accountLabel: string;
  /**
   * Passed straight to the asset block, which shows it together with recoverableVat; other kinds
   * of purchase leave both unused.
   */
  assetCost: number;
  recoverableVat: number;
  /**
   * Decided by the parent, since a card cannot know how many lines the invoice has. False leaves
   * the button out altogether rather than disabling it.
   */
  canRemove: boolean;
  /**
   * Receives just the changed fields, which the parent has to merge into the line. The inputs are
   * controlled, so typed text stays visible only if the parent sends back a line that contains it.
   */
  onChange: (patch: Partial<PurchaseLineForm>) => void;
  onRemove: () => void;
  onDuplicate: () => void;
  onPickArticle: () => void;
  /**
   * A separate callback rather than a patch: the card does not reset articleId itself. Name and
   * unit become editable again once a line with a null articleId comes back.
   */
  onClearArticle: () => void;
  onPickAccount: () => void;
  /** Absent while no register asset waits for its invoice. */
  onLinkAsset?: () => void;
}

// The asset's dates show the pattern they are typed in.

const DISCOUNT_KINDS: { value: DiscountKind; label: string }[] = [
  { value: 'percent', label: '%' },
  { value: 'amount', label: '€' },
];

/** The first configured 8 % rate that is not exempt: the one the rate hint proposes. */
export function reducedRateOf(rates: readonly VatRate[]): VatRate | null {
  // The first match in list order wins: with rates of 18 %, an exempt 8 % and a taxed 8 %, the
  // third is returned. Null means there is nothing to propose, and the card then leaves the hint
  // out.
  return rates.find((rate) => rate.percent === 8 && !rate.exempt) ?? null;
}

/** An asset whose net is at most the threshold is expensed at once; intangible ones are left to their term. */
export function expensedAtOnce(net: number, category: AssetForm['category']): boolean {
  // The lower bound keeps the note away from a line that has no price yet, whose net is 0, and
  // from a negative net. The upper bound is inclusive: with the threshold at 1000, a net of
  // 1000.00 qualifies and 1000.01 does not.
  return net > 0 && net <= EXPENSE_THRESHOLD && category !== 'intangible';
}

/** A switch with its label beside it; the kit's switch carries its label for assistive technology only. */

/** One line of a purchase invoice as it is typed; it keeps no state, every change goes to the editor. */
export function PurchaseLineCard(props: PurchaseLineCardProps) {
  const { index, line, kind, rates, priced, problems, accountLabel, canRemove, onChange } = props;
  const { t } = useTranslation();
  const has = (code: PurchaseProblem) => problems.includes(code);
  // Null tells a field that it has no error, so with an empty problem list these fields all stay
  // quiet.
  const errorIf = (code: PurchaseProblem, text: string) => (has(code) ? text : null);
  const optional = t('common.optional');
  const investment = kind === 'investment';
  // Locks the name and unit fields while an article is chosen. Code, description, quantity and
  // price stay open to editing.
  const withArticle = line.articleId !== null;
  // Null when the configured rates hold no taxed 8 %. Otherwise its key serves twice: to tell the
  // hint whether the line already uses that rate, and to set it when the hint is accepted.
  const reduced = reducedRateOf(rates);
  // Two problems share the one price field, so they are ranked: text that is not a valid number is
  // reported before a zero amount, and a single message shows even if both codes are present.
  const priceError = has('price') ? t('errors.invalidNumber') : has('zero') ? t('purchases.problems.zero') : null;

  // Picking a rate, by chip or through the hint, also empties the typed VAT. Otherwise an amount
  // typed for the old rate would stay: 18.00 on a net of 100 would remain after a change to 8 %,
  // where 8.00 is expected. Once empty, the field shows the computed VAT as its placeholder.
  // Changing the kind of discount sends the kind alone, so a typed 10 goes from 10 % to 10 €
  // without being converted. The asset block needs both the investment kind and an asset on the
  // line, because line.asset may be missing.
  return (
    <Card>
      <View style={styles.head}>
        <AppText kind="bodyStrong" role="heading" style={styles.grow}>
          {t('purchases.form.lineN', { n: index + 1 })}
        </AppText>
        <IconButton icon="copy-outline" label={t('purchases.form.duplicate')} onPress={props.onDuplicate} />
        {canRemove ? (
          <IconButton icon="trash-outline" color={Colors.danger} label={t('purchases.form.removeLine')} onPress={props.onRemove} />
        ) : null}
      </View>

      {kind === 'goods' ? (
        <>
          <View style={styles.buttons}>
            <Button
              variant="secondary"
              compact
              icon="cube-outline"
              label={withArticle ? t('purchases.form.articleChosen', { name: line.name }) : t('purchases.form.pickArticle')}
              onPress={props.onPickArticle}
            />
            {withArticle ? (
              <Button variant="ghost" compact label={t('purchases.form.clearArticle')} onPress={props.onClearArticle} />
            ) : null}
          </View>
          <AppText kind="small" muted>
            {withArticle ? t('purchases.form.articleHelp') : t('purchases.form.noArticleHelp')}
          </AppText>
          <View style={styles.row}>
            <View style={styles.cell}>
              <Field label={t('purchases.form.code')} hint={optional} value={line.code} onChangeText={(code) => onChange({ code })} />
            </View>
            <View style={styles.cell}>
              <Field
                label={t('purchases.form.name')}
                hint={optional}
                value={line.name}
                editable={!withArticle}
                onChangeText={(name) => onChange({ name })}
              />
            </View>
          </View>
        </>
      ) : null}

      <Field
        label={investment ? t('purchases.form.assetName') : t('purchases.form.lineDescription')}
        value={line.description}
        onChangeText={(description) => onChange({ description })}
        error={errorIf('description', t('errors.required'))}
      />

      <View style={styles.row}>
        {investment ? null : (
          <>
            <View style={styles.cell}>
              <Field
                label={t('purchases.form.quantity')}
                inputMode="decimal"
                value={line.quantity}
                onChangeText={(quantity) => onChange({ quantity })}
                error={errorIf('quantity', t('errors.invalidNumber'))}
              />
            </View>
            <View style={styles.cell}>
              <Field
                label={t('purchases.form.unit')}
                value={line.unit}
                editable={!withArticle}
                onChangeText={(unit) => onChange({ unit })}
                error={errorIf('unit', t('errors.required'))}
              />
            </View>
          </>
        )}
        <View style={styles.cell}>
          <Field
            label={investment ? t('purchases.form.netValue') : t('purchases.form.unitPrice')}
            placeholder="0.00"
            inputMode="decimal"
            value={line.unitPrice}
            onChangeText={(unitPrice) => onChange({ unitPrice })}
            error={priceError}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={line.discountKind === 'percent' ? t('purchases.form.discountPercent') : t('purchases.form.discountAmount')}
            hint={optional}
            inputMode="decimal"
            value={line.discount}
            onChangeText={(discount) => onChange({ discount })}
            error={errorIf('discount', t('errors.invalidNumber'))}
          />
          <Chips
            label={t('purchases.form.discountPercent')}
            options={DISCOUNT_KINDS}
            value={line.discountKind}
            onChange={(discountKind) => onChange({ discountKind })}
          />
        </View>
      </View>

      <AppText kind="label" muted>
        {t('purchases.form.rate')}
      </AppText>
      <Chips
        label={t('purchases.form.rate')}
        options={rates.map((rate) => ({ value: rate.key, label: rate.label }))}
        value={line.rateKey}
        onChange={(rateKey) => onChange({ rateKey, vat: '' })}
      />
      {has('rate') ? <Banner tone="danger" text={t('purchases.problems.rate')} /> : null}
      <Field
        label={t('purchases.form.vat')}
        hint={optional}
        inputMode="decimal"
        placeholder={formatCents(priced.computedVat)}
        value={line.vat}
        onChangeText={(vat) => onChange({ vat })}
        help={vatDiffers(priced) ? t('purchases.form.vatDiffers', { expected: formatCents(priced.computedVat) }) : undefined}
        error={errorIf('vat', t('purchases.problems.vat'))}
      />
      {reduced ? (
        <VatRateHint
          texts={[line.description, line.name, accountLabel]}
          reduced={line.rateKey === reduced.key}
          onUse={() => onChange({ rateKey: reduced.key, vat: '' })}
        />
      ) : null}

      {kind === 'expense' ? (
        <View style={styles.block}>
          <AppText kind="label" muted>
            {t('purchases.form.account')}
          </AppText>
          <View style={styles.buttons}>
            <Button
              variant="secondary"
              compact
              icon="list-outline"
              label={accountLabel !== '' ? accountLabel : t('purchases.form.pickAccount')}
              onPress={props.onPickAccount}
            />
          </View>
          {line.cdBox !== null ? (
            <AppText kind="small" muted>
              {codeText(t, `purchases.boxes.${line.cdBox}`)}
            </AppText>
          ) : null}
          {has('account') ? <Banner tone="danger" text={t('purchases.problems.account')} /> : null}
        </View>
      ) : null}

      {investment && line.asset ? (
        <AssetBlock
          asset={line.asset}
          net={priced.net}
          problems={problems}
          assetCost={props.assetCost}
          recoverableVat={props.recoverableVat}
          onChange={(asset) => onChange({ asset })}
          onLinkAsset={props.onLinkAsset}
        />
      ) : null}

      <Divider />
      <View style={styles.figures}>
        <AppText style={styles.figure}>{`${t('purchases.figures.base')}: ${formatCents(priced.net)}`}</AppText>
        <AppText style={styles.figure}>{`${t('purchases.figures.vat')}: ${formatCents(priced.vat)}`}</AppText>
        <AppText kind="bodyStrong" style={styles.figure}>
          {`${t('purchases.figures.total')}: ${formatCents(priced.total)} €`}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * The asset travels as one value in both directions, unlike the line, whose changes travel as
 * patches. The card wraps each returned asset into a patch of the line's asset field.
 */
interface AssetBlockProps {
  asset: AssetForm;
  /**
   * The net of the line after pricing; used here just to decide whether the note on immediate
   * expensing appears.
   */
  net: number;
  problems: readonly PurchaseProblem[];
  assetCost: number;
  recoverableVat: number;
  onChange: (asset: AssetForm) => void;
  onLinkAsset?: () => void;
}

/** The register asset that an investment line becomes; every change sends the whole asset back. */
function AssetBlock({ asset, net, problems, assetCost, recoverableVat, onChange, onLinkAsset }: AssetBlockProps) {
  const { t } = useTranslation();
  // Builds on the asset of the current render. Two calls within one event would both start from
  // that same asset, and the second would undo the first, so fields that change together belong in
  // one patch.
  const set = (patch: Partial<AssetForm>) => onChange({ ...asset, ...patch });
  const errorIf = (code: PurchaseProblem, text: string) => (problems.includes(code) ? text : null);
  const optional = t('common.optional');
  // Swaps part of the form: an intangible asset gets the legal years field and loses the special
  // allowance switch. Changing the category patches the category alone, so this block sends back
  // values typed in a field that is now hidden instead of clearing them.
  const intangible = asset.category === 'intangible';
  // Compared with null rather than tested for truth, so any number counts as a register id. A new
  // asset has null here, and may be linked if the parent supplied the callback; id 7 shows as
  // A-0007 and gets no link button.
  const inRegister = asset.assetId !== null;
  // The fields hold text exactly as typed, dates and numbers included; nothing is parsed here, and
  // an unreadable value is marked only through the problem codes. The accounting rate appears for
  // the diminishing method alone, and switching to another method hides it without emptying
  // asset.rate. The expensing note follows both the net and the category, so choosing intangible
  // removes it at once even when the price stays the same.
  return (
    <View style={styles.block}>
      <Divider />
      <View style={styles.head}>
        <AppText kind="bodyStrong" style={styles.grow}>
          {inRegister && asset.assetId !== null
            ? t('purchases.form.assetInRegister', { code: assetCode(asset.assetId) })
            : t('purchases.form.assetNew')}
        </AppText>
        {!inRegister && onLinkAsset ? (
          <Button variant="ghost" compact icon="link-outline" label={t('purchases.form.linkAsset')} onPress={onLinkAsset} />
        ) : null}
      </View>
      <AppText kind="small" muted>
        {t('purchases.form.assetCost', { cost: formatCents(assetCost), vat: formatCents(recoverableVat) })}
      </AppText>
      <AppText kind="label" muted>
        {t('assets.category')}
      </AppText>
      <Chips
        label={t('assets.category')}
        options={ASSET_CATEGORIES.map((category) => ({ value: category, label: codeText(t, `assets.categories.${category}`) }))}
        value={asset.category}
        onChange={(category) => set({ category })}
      />
      {expensedAtOnce(net, asset.category) ? <Banner tone="info" text={t('assets.belowThreshold')} /> : null}
      <View style={styles.row}>
        <View style={styles.cell}>
          <Field
            label={t('assets.acquiredOn')}
            hint={t('purchases.form.defaultsToInvoice')}
            placeholder={t('common.datePattern')}
            value={asset.acquiredOn}
            onChangeText={(acquiredOn) => set({ acquiredOn })}
            error={errorIf('assetAcquired', t('purchases.problems.assetAcquired'))}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={t('assets.inService')}
            hint={t('purchases.form.defaultsToInvoice')}
            placeholder={t('common.datePattern')}
            value={asset.inService}
            onChangeText={(inService) => set({ inService })}
            error={errorIf('assetInService', t('invoice.dateInvalid'))}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.depreciationStart')}
            hint={t('purchases.form.defaultsToService')}
            placeholder={t('common.datePattern')}
            value={asset.startDate}
            onChangeText={(startDate) => set({ startDate })}
            error={errorIf('assetStart', t('invoice.dateInvalid'))}
          />
        </View>
      </View>
      <AppText kind="label" muted>
        {t('purchases.form.method')}
      </AppText>
      <Chips
        label={t('purchases.form.method')}
        options={ACCOUNTING_METHODS.map((method) => ({ value: method, label: t(`assets.methods.${method}`) }))}
        value={asset.method}
        onChange={(method) => set({ method })}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.usefulLife')}
            inputMode="decimal"
            value={asset.life}
            onChangeText={(life) => set({ life })}
            error={errorIf('assetLife', t('purchases.problems.assetLife'))}
          />
        </View>
        {asset.method === 'diminishing' ? (
          <View style={styles.cell}>
            <Field
              label={t('purchases.form.accountingRate')}
              inputMode="decimal"
              value={asset.rate}
              onChangeText={(rate) => set({ rate })}
              error={errorIf('assetRate', t('errors.invalidNumber'))}
            />
          </View>
        ) : null}
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.residual')}
            hint={optional}
            inputMode="decimal"
            value={asset.residual}
            onChangeText={(residual) => set({ residual })}
            error={errorIf('assetResidual', t('purchases.problems.assetResidual'))}
          />
        </View>
        {intangible ? (
          <View style={styles.cell}>
            <Field
              label={t('purchases.form.legalYears')}
              hint={optional}
              inputMode="numeric"
              value={asset.legalYears}
              onChangeText={(legalYears) => set({ legalYears })}
              error={errorIf('assetLegalYears', t('errors.invalidNumber'))}
            />
          </View>
        ) : null}
      </View>
      {intangible ? null : (
        <>
          <LabelledSwitch
            label={t('purchases.form.specialAllowance')}
            value={asset.specialAllowance}
            onValueChange={(specialAllowance) => set({ specialAllowance })}
          />
          <AppText kind="small" muted>
            {t('purchases.form.specialAllowanceHelp')}
          </AppText>
        </>
      )}
      <View style={styles.row}>
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.location')}
            hint={optional}
            value={asset.location}
            onChangeText={(location) => set({ location })}
          />
        </View>
        <View style={styles.cell}>
          <Field
            label={t('purchases.form.responsible')}
            hint={optional}
            value={asset.responsible}
            onChangeText={(responsible) => set({ responsible })}
          />
        </View>
      </View>
      <Field
        label={t('purchases.form.assetNotes')}
        hint={optional}
        multiline
        value={asset.notes}
        onChangeText={(notes) => set({ notes })}
      />
    </View>
  );
}

/**
 * A cell asks for 200 points and grows from there. Three date cells therefore share one line from
 * 600 points plus two gaps; below that the last one wraps. Tabular digits keep the figures aligned
 * under each other.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flexGrow: 1, flexShrink: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  block: { gap: Spacing.sm },
  // Fields sit side by side while there is room and wrap one under the other on a narrow window.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  cell: { flexGrow: 1, flexBasis: 200, gap: Spacing.xs },
  figures: { alignItems: 'flex-end', gap: Spacing.xs },
  figure: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});

/*
 * Renders the tax questions as controlled inputs and, once the main ones are answered, previews
 * the documents that follow from them. It keeps no state: answers come in through props and
 * changes go out through callbacks. The thresholds in the help lines come from the rules in force
 * for the current month. The exported checks let a caller decide whether the answers are complete
 * by the same test of the VAT number that the field uses for its error.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { applicableDocuments, CORPORATE_TAX, ruleFor, type TaxProfile } from '../../filing';
import { INDIVIDUAL_REAL_INCOME, VAT_REGISTRATION } from '../thresholds';
import { currentMonth } from '../../format/months';
import { formatEuro } from '../../format/money-format';
import { AppText, Banner, Chips, Colors, Field, Radius, Spacing } from '../../ui';
import { digitsOnly } from '../../format/digits';

/**
 * Null means not answered yet, which is kept apart from 'no' so that an open question can be
 * marked.
 */
export type VatAnswer = 'yes' | 'no' | null;

/**
 * Accepts exactly nine digits beginning with 3, ignoring spaces around them: '330000001' passes,
 * '430000001' fails on its first digit and '33000000' fails for having only eight. It tests the
 * form only, not whether the number was issued.
 */
export function vatNumberShaped(text: string): boolean {
  return /^3[0-9]{8}$/.test(text.trim());
}

/**
 * The number matters only after a 'yes', so a leftover malformed number does not block a 'no'. The
 * employer question is not checked, because it is shown as either yes or no and has no unanswered
 * state.
 */
export function taxAnswersMissing(profile: TaxProfile, vat: VatAnswer, vatNumber: string): boolean {
  return profile.legalForm === null || profile.regime === null || vat === null || (vat === 'yes' && !vatNumberShaped(vatNumber));
}

/**
 * The VAT answer and number travel beside the profile rather than in it, so the caller has to hold
 * them separately.
 */
export interface TaxProfileFieldsProps {
  profile: TaxProfile;
  /**
   * Receives only the changed keys; the caller merges them into the profile it holds.
   */
  onProfile: (change: Partial<TaxProfile>) => void;
  vatRegistered: VatAnswer;
  onVatRegistered: (answer: 'yes' | 'no') => void;
  vatNumber: string;
  /**
   * Receives text already reduced by digitsOnly and cut to nine characters, not the raw input.
   */
  onVatNumber: (text: string) => void;
  /**
   * Turns on the error marks. While it is false, open questions and a malformed number are shown
   * without complaint.
   */
  tried: boolean;
}

/** The four tax questions, the thresholds that decide them and the books and returns they lead to. */
export function TaxProfileFields(props: TaxProfileFieldsProps) {
  const { profile, onProfile, vatRegistered, onVatRegistered, vatNumber, onVatNumber, tried } = props;
  const { t } = useTranslation();
  const month = currentMonth();
  // A rule can be null for a month it does not cover. The help line is then left out rather than
  // shown without a threshold.
  const vatRule = ruleFor(VAT_REGISTRATION, month);
  const individualRule = ruleFor(INDIVIDUAL_REAL_INCOME, month);
  const corporateRule = ruleFor(CORPORATE_TAX, month);
  // Shared by the VAT, regime and employer questions. The literal types let onVatRegistered take
  // the chosen value directly.
  const yesNo = [
    { value: 'yes' as const, label: t('taxSetup.yes') },
    { value: 'no' as const, label: t('taxSetup.no') },
  ];
  // Gives the reminder text under a question only when it is open and the caller has set tried.
  // The Chips get the same condition through invalid, so both marks appear together.
  const mark = (unanswered: boolean) =>
    tried && unanswered ? (
      <AppText kind="small" color={Colors.danger}>
        {t('taxSetup.answer')}
      </AppText>
    ) : null;
  // The threshold depends on the legal form: an individual gets the individual rule's value, a
  // corporation the small threshold of the corporate rule. With no legal form chosen, or no rule
  // for the month, there is no help text.
  const realHelp =
    profile.legalForm === 'individual' && individualRule
      ? t('taxSetup.realHelpIndividual', { threshold: formatEuro(individualRule.value) })
      : profile.legalForm === 'corporation' && corporateRule
        ? t('taxSetup.realHelpCorporation', { threshold: formatEuro(corporateRule.value.smallThreshold) })
        : null;
  // Looser than taxAnswersMissing: the number is left out, so with VAT answered 'yes' the document
  // list already shows while the number is still being typed.
  const answered = profile.legalForm !== null && profile.regime !== null && vatRegistered !== null;
  // The regime is asked as yes or no and translated both ways: 'real' shows as yes, 'small' as no,
  // and null selects neither. The VAT number field appears only after a 'yes'; hiding it does not
  // call onVatNumber, so the text stays with the caller and returns if the answer goes back to
  // 'yes'.
  return (
    <View style={styles.questions}>
      <View style={styles.question}>
        <AppText kind="bodyStrong">{t('taxSetup.formQuestion')}</AppText>
        <Chips
          label={t('taxSetup.formQuestion')}
          options={[
            { value: 'corporation', label: t('taxProfile.forms.corporation') },
            { value: 'individual', label: t('taxProfile.forms.individual') },
          ]}
          value={profile.legalForm}
          onChange={(legalForm) => onProfile({ legalForm })}
          invalid={tried && profile.legalForm === null}
        />
        {mark(profile.legalForm === null)}
      </View>
      <View style={styles.question}>
        <AppText kind="bodyStrong">{t('taxSetup.vatQuestion')}</AppText>
        <Chips
          label={t('taxSetup.vatQuestion')}
          options={yesNo}
          value={vatRegistered}
          onChange={onVatRegistered}
          invalid={tried && vatRegistered === null}
        />
        {vatRule ? (
          <AppText kind="small" muted>
            {t('taxSetup.vatHelp', { threshold: formatEuro(vatRule.value) })}
          </AppText>
        ) : null}
        {mark(vatRegistered === null)}
        {vatRegistered === 'yes' ? (
          <Field
            label={t('fields.vatNumber')}
            value={vatNumber}
            onChangeText={(text) => onVatNumber(digitsOnly(text).slice(0, 9))}
            keyboardType="number-pad"
            maxLength={9}
            help={t('fields.vatNumberHelp')}
            error={tried && !vatNumberShaped(vatNumber) ? t('customers.vatNoInvalid') : null}
          />
        ) : null}
      </View>
      <View style={styles.question}>
        <AppText kind="bodyStrong">{t('taxSetup.realQuestion')}</AppText>
        <Chips
          label={t('taxSetup.realQuestion')}
          options={yesNo}
          value={profile.regime === null ? null : profile.regime === 'real' ? 'yes' : 'no'}
          onChange={(answer) => onProfile({ regime: answer === 'yes' ? 'real' : 'small' })}
          invalid={tried && profile.regime === null}
        />
        {realHelp ? (
          <AppText kind="small" muted>
            {realHelp}
          </AppText>
        ) : null}
        {mark(profile.regime === null)}
      </View>
      <View style={styles.question}>
        <AppText kind="bodyStrong">{t('taxSetup.employerQuestion')}</AppText>
        <Chips
          label={t('taxSetup.employerQuestion')}
          options={yesNo}
          value={profile.employer ? 'yes' : 'no'}
          onChange={(answer) => onProfile({ employer: answer === 'yes' })}
        />
      </View>
      {profile.legalForm === 'individual' ? <Banner tone="info" text={t('taxProfile.individualNote')} /> : null}
      {answered ? (
        <View style={styles.documents} testID="tax-documents">
          <AppText kind="bodyStrong">{t('taxSetup.documentsTitle')}</AppText>
          {applicableDocuments(profile, vatRegistered === 'yes').map((type) => (
            <AppText key={type}>{`• ${t(`documents.types.${type}.name`)}`}</AppText>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The larger gap separates the questions, the smaller one ties each question to its own chips,
 * help and marks.
 */
const styles = StyleSheet.create({
  questions: { gap: Spacing.lg },
  question: { gap: Spacing.sm },
  documents: { gap: Spacing.xs, padding: Spacing.md, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md },
});

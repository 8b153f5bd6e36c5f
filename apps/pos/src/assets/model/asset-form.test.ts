/*
 * These cases run typed texts through `readAssetForm`, which parses and checks them, and a stored
 * asset through `formOf` and back. Two helpers reduce a reading to its refusals or its terms, so
 * that each case compares one part. Amounts are typed in whole units and read in cents.
 */
import { describe, expect, it } from 'vitest';
import { registerAsset } from '../../../../../test/support/asset-fixture';
import { type AssetFormTexts, formOf, readAssetForm } from './asset-form';
import { REFUSED_ASSET_TEXTS, typedAsset } from './fixtures/asset-cases';

const form = typedAsset;

/**
 * An accepted form gives `{}`, so comparing with `{}` asserts that nothing was refused.
 */
const refusals = (over: Partial<AssetFormTexts>) => {
  const reading = readAssetForm(form(over), null);
  return reading.kind === 'refused' ? reading.refusals : {};
};
/**
 * Null stands for a refused form as well as for one without terms.
 */
const terms = (over: Partial<AssetFormTexts>) => {
  const reading = readAssetForm(form(over), null);
  return reading.kind === 'read' ? reading.fields.terms : null;
};

describe('asset editor form', () => {
  it.each([
    ['2.5 years', { life: '2.5' }, 30],
    ['2,5 years', { life: '2,5' }, 30],
    ['1 year', { life: '1' }, 12],
  ])('reads a life of %s in months', (_, over, months) => {
    // Life is read in hundredths of a year: 2.5 gives 250, and 250 * 12 / 100 is 30 months.
    expect(terms(over)?.usefulMonths).toBe(months);
  });

  it.each(REFUSED_ASSET_TEXTS)('refuses %s', (_, over, expected) => {
    expect(refusals(over)).toEqual(expected);
  });

  it('accepts an opening amount equal to cost less residual, and saves no terms without a life', () => {
    // The limit itself passes: 100000 cents is the cost less the residual of 20000, and one cent
    // more would be refused.
    expect(terms({ residual: '200', openingYear: '2024', openingAmount: '1000' })).toMatchObject({
      openingAccumulated: 100000,
      residual: 20000,
    });
    expect(terms({ life: '' })).toBeNull();
    // Terms are not checked once the life is emptied.
    expect(refusals({ life: '', residual: 'x' })).toEqual({});
  });

  it('keeps category-bound fields only for their category, and empty days take the service day', () => {
    const intangible = readAssetForm(form({ category: 'intangible', specialAllowance: true, legalYears: '5' }), null);
    expect(intangible.kind === 'read' && [intangible.fields.specialAllowance, intangible.fields.legalYears]).toEqual([false, 5]);
    const tangible = readAssetForm(form({ category: '3', specialAllowance: true, legalYears: '5' }), null);
    expect(tangible.kind === 'read' && tangible.fields).toMatchObject({
      specialAllowance: true,
      legalYears: null,
      acquiredOn: '2024-07-01',
      description: 'Laptop',
      terms: { startDate: '2024-07-01', rate: null },
    });
  });

  it('shows a stored asset as it reads back', () => {
    // 30 months go out as 2.5 years and 2500 hundredths as 25 percent. Days equal to the service
    // day go out empty, and reading fills them in again.
    const stored = registerAsset({ terms: { ...registerAsset().terms!, usefulMonths: 30, method: 'diminishing', rate: 2500 } });
    const texts = formOf(stored);
    expect([texts.life, texts.rate, texts.acquiredOn, texts.commencement, texts.residual, texts.openingYear]).toEqual([
      '2.5',
      '25',
      '',
      '',
      '',
      '',
    ]);
    const back = readAssetForm(texts, stored);
    expect(back.kind === 'read' && back.fields).toMatchObject({
      id: 3,
      terms: stored.terms,
      cost: stored.cost,
      acquiredOn: stored.acquiredOn,
    });
  });
});

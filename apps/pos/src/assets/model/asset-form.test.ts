import { describe, expect, it } from 'vitest';
import { registerAsset } from '../../../../../test/support/asset-fixture';
import { type AssetFormTexts, EMPTY_ASSET_FORM, formOf, readAssetForm } from './asset-form';

const form = (over: Partial<AssetFormTexts>): AssetFormTexts => ({
  ...EMPTY_ASSET_FORM,
  description: ' Laptop ',
  inService: '01/07/2024',
  cost: '1200',
  life: '3',
  ...over,
});

const refusals = (over: Partial<AssetFormTexts>) => {
  const reading = readAssetForm(form(over), null);
  return reading.kind === 'refused' ? reading.refusals : {};
};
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
    expect(terms(over)?.usefulMonths).toBe(months);
  });

  it.each([
    ['a blank description', { description: '  ' }, { description: 'errors.required' }],
    ['a life of 0.04 years, no month', { life: '0.04' }, { life: 'assets.lifeInvalid' }],
    ['a life with three decimals', { life: '2.555' }, { life: 'assets.lifeInvalid' }],
    ['a residual equal to the cost', { residual: '1200' }, { residual: 'assets.residualInvalid' }],
    ['a purchase after the service day', { acquiredOn: '02/07/2024' }, { acquiredOn: 'assets.acquiredInvalid' }],
    ['a cost of 0, which no residual is below', { cost: '0' }, { cost: 'assets.costInvalid', residual: 'assets.residualInvalid' }],
    ['a diminishing rate above 100 %', { method: 'diminishing', rate: '100.01' }, { rate: 'assets.rateInvalid' }],
    ['a diminishing method without a rate', { method: 'diminishing' }, { rate: 'assets.rateInvalid' }],
    ['an opening amount without a year', { openingAmount: '100' }, { openingAmount: 'assets.openingAmountInvalid' }],
    ['an opening year of two digits', { openingYear: '25' }, { openingYear: 'assets.openingYearInvalid' }],
    ['no legal years of an intangible', { category: 'intangible', legalYears: '0' }, { legalYears: 'assets.yearsInvalid' }],
    ['a bad date of commencement', { commencement: '31/02/2024' }, { commencement: 'assets.dateInvalid' }],
  ] as const)('refuses %s', (_, over, expected) => {
    expect(refusals(over as Partial<AssetFormTexts>)).toEqual(expected);
  });

  it('accepts an opening amount equal to cost less residual, and saves no terms without a life', () => {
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

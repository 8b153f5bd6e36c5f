/*
 * Checks how the disposal screen's texts become either fields to record or refusals keyed by
 * field. Each case overlays a few texts on an empty form and reads it as a sale or a write-off,
 * against one fixed asset and a fixed today. The first table covers refusals, and the last test
 * covers values that must be dropped because they belong to the other kind.
 */
import { describe, expect, it } from 'vitest';
import { registerAsset } from '../../../../../test/support/asset-fixture';
import { type DisposalFormTexts, emptyDisposalForm, readDisposalForm } from './disposal-form';

const ASSET = registerAsset({ acquiredOn: '2024-06-20' });
const TODAY = '2025-06-30';
/**
 * The date defaults to today's text, so a case that leaves it out has a valid day and is refused
 * only for what it sets or lacks.
 */
const read = (over: Partial<DisposalFormTexts>, sale: boolean) =>
  readDisposalForm({ ...emptyDisposalForm('30/06/2025'), ...over }, sale, ASSET, TODAY);

describe('disposal form', () => {
  // A blank amount is read differently by kind: for a sale it is unreadable, while for a
  // compensated write-off it counts as 0 and is refused for not being above 0.
  it.each([
    ['a sale dated tomorrow', { date: '01/07/2025', amount: '10' }, true, { date: 'assets.disposalDateInvalid' }],
    ['a sale dated before the purchase', { date: '19/06/2024', amount: '10' }, true, { date: 'assets.disposalDateInvalid' }],
    ['a sale without a price', {}, true, { amount: 'assets.costInvalid' }],
    ['a related sale without a market value', { amount: '10', related: true }, true, { marketValue: 'assets.costInvalid' }],
    ['a write-off without a reason', {}, false, { reason: 'errors.required' }],
    ['a compensated write-off of nothing', { reason: 'x', compensated: true }, false, { amount: 'assets.costInvalid' }],
  ])('refuses %s', (_, over, sale, refusals) => {
    // A partial match: refusals under other fields would pass unnoticed, and so would the fields
    // returned beside them.
    expect(read(over, sale)).toMatchObject({ kind: 'refused', refusals });
  });

  it('keeps only the fields of its kind', () => {
    // The form has the loss claim and the replacement ticked, yet a sale must come back with both
    // false. Typed amounts become cents, so 700 reads as 70000.
    expect(
      read({ amount: '700', saleCosts: '10', related: true, marketValue: '900', claimLoss: true, replaced: true }, true),
    ).toMatchObject({
      kind: 'read',
      fields: { kind: 'sale', date: TODAY, proceeds: 70000, saleCosts: 1000, marketValue: 90000, taxLossClaimed: false, replaced: false },
    });
    // Replacement counts only with compensation; the amount typed for a sale is not a write-off's.
    expect(
      read({ kind: 'damaged', reason: 'Flood', amount: '50', saleCosts: '5', marketValue: '1', replaced: true, claimLoss: true }, false),
    ).toMatchObject({
      kind: 'read',
      fields: { kind: 'damaged', proceeds: 0, saleCosts: 0, marketValue: null, taxLossClaimed: true, replaced: false },
    });
  });
});

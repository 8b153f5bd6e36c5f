/*
 * Drives the purchase form through changePurchaseForm, which takes a form and one action and
 * returns the next form. Each test starts from a small expense form and reads back only the fields
 * the action should touch. Keys for new and copied lines come in with the action, so results can
 * be predicted exactly. The last test covers typedContents, which reduces a form to a value that
 * can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { RegisterAsset } from '../../assets';
import { DEFAULT_RATES } from '../../tax';
import { BLANK_ASSET } from '../purchase-line-form';
import { blankLine } from './purchase-editor-lines';
import { changePurchaseForm, initialPurchaseForm, type PurchaseEditorForm, typedContents } from './purchase-form';

const line = (key: number, description = '') => ({ ...blankLine(key, 'expense', undefined, DEFAULT_RATES, 'copë'), description });
/**
 * Two expense lines, the first described and the second blank; the change is spread last, so a
 * test can override any field, the lines included.
 */
const form = (change: Partial<PurchaseEditorForm> = {}): PurchaseEditorForm => ({
  ...initialPurchaseForm('expense', '16/05/2026'),
  lines: [line(1, 'Qira'), line(2)],
  ...change,
});
/**
 * Cast because it fills in only part of a register asset.
 */
const DESK = {
  id: 9,
  description: 'Tavolinë pune',
  category: '3',
  inService: '2026-05-16',
  acquiredOn: '2026-05-16',
  terms: null,
  specialAllowance: false,
  legalYears: null,
  location: null,
  responsible: null,
  notes: null,
} as unknown as RegisterAsset;

describe('the purchase form', () => {
  it.each([
    ['keeps digits only', '81-23 45', '812345'],
    ['cuts at ten digits', '8123456789012', '8123456789'],
  ])('takes a typed NUI: %s', (_, typed, held) => {
    expect(changePurchaseForm(form(), { type: 'nui', text: typed }).partnerNui).toBe(held);
  });

  it('fills a blank supplier name with the one known, and never one typed meanwhile', () => {
    // A name made only of blanks counts as empty and is filled.
    expect(changePurchaseForm(form({ partnerName: ' ' }), { type: 'knownName', name: 'Furra Besa' }).partnerName).toBe('Furra Besa');
    expect(changePurchaseForm(form({ partnerName: 'Besa' }), { type: 'knownName', name: 'Furra Besa' }).partnerName).toBe('Besa');
  });

  it('moves the category and every line to a new kind together', () => {
    // Investment does not offer 'import', so the category moves as well; the lines had no asset
    // and each gets the blank one.
    const moved = changePurchaseForm(form({ category: 'import' }), { type: 'kind', kind: 'investment' });
    expect([moved.kind, moved.category]).toEqual(['investment', 'investment']);
    expect(moved.lines.map((one) => [one.quantity, one.asset])).toEqual([
      ['1', BLANK_ASSET],
      ['1', BLANK_ASSET],
    ]);
  });

  it('adds a line after the last, puts a copy right after its line, and removes by key', () => {
    // The keys go from 1, 2 to 1, 3, 2 with the copy, then 1, 3, 2, 4 with the new line, and end
    // as 1, 3, 4.
    let edited = changePurchaseForm(form(), { type: 'duplicate', key: 1, copyKey: 3 });
    edited = changePurchaseForm(edited, { type: 'addLine', key: 4, rates: DEFAULT_RATES, unit: 'copë' });
    edited = changePurchaseForm(edited, { type: 'removeLine', key: 2 });
    expect(edited.lines.map((one) => [one.key, one.description])).toEqual([
      [1, 'Qira'],
      [3, 'Qira'],
      [4, ''],
    ]);
  });

  it('links a register asset to a line, giving it the asset’s description only where it has none', () => {
    // The second link starts from the first one's result, so both lines end up holding asset 9;
    // linking here does not reject an entry another line already has.
    const linked = changePurchaseForm(form(), { type: 'linkAsset', key: 1, asset: DESK });
    const blank = changePurchaseForm(linked, { type: 'linkAsset', key: 2, asset: DESK });
    expect(blank.lines.map((one) => [one.description, one.asset?.assetId])).toEqual([
      ['Qira', 9],
      ['Tavolinë pune', 9],
    ]);
  });

  it('compares what was typed, not whether save was pressed', () => {
    const opened = form();
    // Pressing save sets only the tried flag, which must not make an untouched form look edited; a
    // changed note must.
    expect(typedContents(changePurchaseForm(opened, { type: 'tried' }))).toBe(typedContents(opened));
    expect(typedContents(changePurchaseForm(opened, { type: 'text', field: 'notes', value: 'x' }))).not.toBe(typedContents(opened));
  });
});

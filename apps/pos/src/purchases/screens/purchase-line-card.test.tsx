/*
 * Mounts the line card into the real document and checks what a given form line makes visible or
 * editable. The draw helper merges a patch into a shared base line, prices that line with the same
 * functions the program uses, and returns the host element to query. Wording is asserted in
 * English, so the language is set before the first case. The mounted root is shared between draw
 * and the cleanup, so a case that draws twice unmounts the first card itself.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RATES, type VatRate } from '../../tax';
import { i18n } from '../../i18n';
import type { PurchaseKind } from '../purchase-kinds';
import { BLANK_ASSET, type PurchaseLineForm, toLineInput } from '../purchase-line-form';
import { priceLine } from '../purchase-lines';
import { blankLine } from '../model/purchase-editor-lines';
import { PurchaseLineCard, type PurchaseLineCardProps } from './purchase-line-card';

/**
 * Holds the latest root only: draw overwrites it, and the cleanup after a test can unmount just
 * that one.
 */
let root: Root | null = null;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// Unmounting inside act lets React finish its cleanup before the host elements are thrown away.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

/**
 * With a unit price of 100 and the default rate the VAT comes to 18.00, the figure the VAT cases
 * compare with.
 */
const LINE: PurchaseLineForm = { ...blankLine(1, 'goods', undefined, DEFAULT_RATES, 'piece'), description: 'Kafe', unitPrice: '100' };

const noop = () => undefined;

function draw(
  patch: Partial<PurchaseLineForm>,
  kind: PurchaseKind = 'goods',
  extra: Partial<PurchaseLineCardProps> = {},
  rates: readonly VatRate[] = DEFAULT_RATES,
) {
  // The form and the priced figures come from the same merged line, so a patched price or VAT
  // reaches both.
  const line = { ...LINE, ...patch };
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Without act the first render might still be pending when the host is queried.
  act(() =>
    root!.render(
      <PurchaseLineCard
        index={0}
        line={line}
        kind={kind}
        rates={rates}
        priced={priceLine(toLineInput(line, '2026-05-20'), rates)}
        problems={[]}
        accountLabel=""
        assetCost={0}
        recoverableVat={0}
        canRemove={false}
        onChange={noop}
        onRemove={noop}
        onDuplicate={noop}
        onPickArticle={noop}
        onClearArticle={noop}
        onPickAccount={noop}
        {...extra}
      />,
    ),
  );
  return host;
}

/**
 * Gives null when nothing carries that exact label, which the cases use as proof of absence.
 */
const button = (host: HTMLElement, name: string) => host.querySelector(`[role="button"][aria-label="${name}"]`);
const input = (host: HTMLElement, name: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);

describe('PurchaseLineCard', () => {
  it('offers removing only when the line may go', () => {
    expect(button(draw({}), 'Remove the line')).toBeNull();
    act(() => root?.unmount());
    expect(button(draw({}, 'goods', { canRemove: true }), 'Remove the line')).not.toBeNull();
  });

  it('keeps the name and unit of a chosen article read-only, and editable again once it is cleared', () => {
    const chosen = draw({ articleId: 'a'.repeat(32), name: 'Kafe', unit: 'piece' });
    expect(chosen.textContent).toContain('Article: Kafe');
    expect(input(chosen, 'Article name')?.readOnly).toBe(true);
    expect(input(chosen, 'Unit')?.readOnly).toBe(true);
    act(() => root?.unmount());
    const cleared = draw({ articleId: null, name: 'Kafe', unit: 'piece' });
    expect(input(cleared, 'Article name')?.readOnly).toBe(false);
    expect(input(cleared, 'Article name')?.value).toBe('Kafe');
  });

  // Pins the tolerance: against 18.00 a typed 18.02 warns, while 18.01 passes as rounding. An
  // empty VAT takes the computed amount and cannot differ.
  it.each([
    ['two cents off', '18.02', true],
    ['one cent off', '18.01', false],
    ['following the rate', '', false],
  ])('warns about a typed VAT %s the rate', (_case, vat, warned) => {
    expect(draw({ vat }).textContent?.includes('By the rate it would be 18.00.')).toBe(warned);
  });

  // The limit itself counts as expensed: 1000.00 shows the note and 1000.01 does not, while an
  // intangible asset shows none even at the limit.
  it.each([
    ['1000.00', '2', true],
    ['1000.01', '2', false],
    ['1000.00', 'intangible', false],
  ] as const)('at a net of %s in category %s shows the expensing note: %s', (unitPrice, category, shown) => {
    const host = draw({ unitPrice, asset: { ...BLANK_ASSET, category } }, 'investment');
    expect(host.textContent?.includes('is expensed in the year of purchase')).toBe(shown);
  });

  it('proposes the reduced rate only while the books have a taxed 8 % rate', () => {
    const texts = { description: 'Bukë e bardhë' };
    expect(draw(texts).textContent).toContain(i18n.t('vatGuide.use'));
    act(() => root?.unmount());
    // Dropping the 8 % rates leaves nothing to propose, so the hint is absent although the
    // description is the same.
    const without = DEFAULT_RATES.filter((rate) => rate.percent !== 8);
    expect(draw(texts, 'goods', {}, without).textContent).not.toContain(i18n.t('vatGuide.use'));
  });

  it('shows the pattern of the three asset dates as their placeholder', () => {
    const host = draw({ asset: BLANK_ASSET }, 'investment');
    const dates = ['Purchase date', 'Put in service', 'Depreciation starts'].map((name) => input(host, name)?.placeholder);
    expect(dates).toEqual(['DD/MM/YYYY', 'DD/MM/YYYY', 'DD/MM/YYYY']);
  });

  it.each([
    ['a new asset while assets wait', null, true, true],
    ['a new asset when none waits', null, false, false],
    ['an asset in the register', 7, true, false],
  ])('offers linking for %s', (_case, assetId, waiting, offered) => {
    const host = draw({ asset: { ...BLANK_ASSET, assetId } }, 'investment', waiting ? { onLinkAsset: noop } : {});
    expect(button(host, 'Link it to an existing asset') !== null).toBe(offered);
    if (assetId !== null) expect(host.textContent).toContain('Asset A-0007 in the register');
  });
});

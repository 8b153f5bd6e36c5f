/*
 * Checks the finished HTML of the printed coupon as text, without a browser. A helper takes a
 * one-line sale through buildReceipt and receiptHtml, and the tests vary the paper width, the
 * logo, the business details and the item name. They pin exact CSS and markup fragments, so a
 * change in the order of declarations or attributes fails them even when the print would look the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS, item, storedSale } from '../../../../../test/support/coupon-fixture';
import { buildReceipt, type ReceiptOptions } from './receipt-model';
import { receiptHtml } from './receipt-page';

const base: ReceiptOptions = { business: BUSINESS, offline: false };
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const logo = (dataUrl: string, width: number, height: number) => ({ dataUrl, width, height, onCoupon: true, onInvoice: true });
/**
 * When paper is left out, undefined is passed on and the default width of receiptHtml applies.
 */
const page = (options: Partial<ReceiptOptions> = {}, paper?: 58 | 80, name = 'Bukë') =>
  receiptHtml(buildReceipt(storedSale(42, [item(name, 50000, 2000)]), { ...base, ...options }), paper);

describe('receiptHtml', () => {
  it('is one self-contained page: a style block, no script, nothing from outside', () => {
    const html = page({ logo: logo(PNG, 100, 50) });
    expect(html).toMatch(/^<!doctype html><html lang="sq"><head><meta charset="utf-8">/);
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(html).not.toMatch(/<script|<link|<iframe|url\(|@import/i);
    // Collects every src and href value, so a resource added later shows up here unless it is a
    // data URL equal to the logo's.
    const sources = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1]);
    expect(sources).toEqual([PNG]);
    // The two drawings are the QR code and the fiscal logo.
    expect(html.match(/<svg /g)).toHaveLength(2);
  });

  it('escapes every text taken from the coupon or the settings', () => {
    const business = { ...BUSINESS, name: '<script>x</script>', address: 'A & B "C"', footer: "it's <i>" };
    // The item name holds all five characters that need escaping, and the business fields cover
    // text that arrives from the settings.
    const html = page({ business }, 80, `<b>&"'`);
    expect(html).toContain('&lt;b&gt;&amp;&quot;&#39;');
    expect(html).toContain('TATIMPAGUESI: &lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('A &amp; B &quot;C&quot;');
    expect(html).toContain('it&#39;s &lt;i&gt;');
    expect(html).not.toMatch(/<b>|<script>|<i>/);
  });

  // The larger sizes are factors of the base size: on 58 mm paper 7 × 1.3 = 9.1pt and 7 × 1.15 =
  // 8.05pt, on 80 mm paper 9 × 1.45 = 13.05pt and 9 × 1.15 = 10.35pt.
  it.each([
    [58, '58mm', '2mm 5mm 6mm', '7pt', '9.1pt', '8.05pt', '40mm'],
    [80, '80mm', '2mm 4mm 6mm', '9pt', '13.05pt', '10.35pt', '44mm'],
  ] as const)('lays out %i mm paper', (paper, width, padding, basePt, largePt, markPt, qr) => {
    const html = page({}, paper);
    expect(html).toContain(
      `body{width:${width};padding:${padding};font-family:"Courier New",Consolas,monospace;font-size:${basePt};line-height:1.35}`,
    );
    expect(html).toContain(`.t{font-size:${largePt};font-weight:700}`);
    expect(html).toContain(`.m{font-size:${markPt};`);
    expect(html).toContain(`.qr{display:block;width:${qr};height:${qr};`);
    expect(html).toContain('.logo{display:block;width:18mm;height:9mm;');
    // The back-reference demands a square view box, and the path must directly follow the svg tag,
    // so no white ground is drawn in print.
    expect(html).toMatch(
      /<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" class="qr" viewBox="-4 -4 (\d+) \1" shape-rendering="crispEdges"><path d="M0 0h1v1h-1z[^"]*" fill="#000"\/><\/svg>/,
    );
  });

  it('is 80 mm wide when no paper is given', () => {
    expect(receiptHtml(buildReceipt(storedSale(1, [item('Bukë', 50000, 1000)]), base))).toContain('body{width:80mm;');
  });

  // A large logo shrinks to the box of its paper with its proportions kept. A small one is not
  // enlarged: 100 pixels at 96 to the inch are 26.46 mm, written as 26.5mm on both widths.
  it.each([
    [800, 400, 58, '38mm', '19mm'],
    [800, 400, 80, '40mm', '20mm'],
    [100, 50, 58, '26.5mm', '13.2mm'],
    [100, 50, 80, '26.5mm', '13.2mm'],
  ] as const)('prints a logo of %i × %i pixels on %i mm paper at %s × %s', (w, h, paper, width, height) => {
    expect(page({ logo: logo(PNG, w, h) }, paper)).toContain(
      `<img class="lg" alt="" src="${PNG}" style="width:${width};height:${height}">`,
    );
  });

  // buildReceipt passes the logo through unchanged, so these have to be dropped on the way from
  // record to page.
  it.each([
    ['an SVG image', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a web address', 'https://example.invalid/logo.png'],
    ['a script address', 'javascript:alert(1)'],
    ['markup after the data', `${PNG}" onerror="alert(1)`],
  ])('leaves out a logo that is %s', (_, dataUrl) => {
    const html = page({ logo: logo(dataUrl, 100, 50) });
    expect(html).not.toContain('<img');
    expect(html).not.toContain('alert');
  });
});

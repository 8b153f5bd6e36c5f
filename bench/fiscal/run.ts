// Coupons per second through the fiscal core: build a 10-line sale, encode the POS and
// citizen coupons, form both signing inputs and the QR text. The host's ECDSA signature
// is left out of the main figure (a fixed DER-sized signature stands in) and shown apart.
import { generateKeyPairSync, sign as nodeSign } from 'node:crypto';
import { buildSale, quoteSale, signPosCoupon, signQrPayload, type Coupon, type CouponLineInput, type Signer } from '@kalitor/fiscal-core';

/**
 * The sequence number goes into both the coupon id and the time, so coupons in a run differ: seq 5
 * gives id 1001000000005 and a time five seconds after that of seq 0. The id is a bigint, so seq
 * is converted before it is added.
 */
const header = (seq: number) => ({
  pos: { businessId: 811234567n, branchId: 1n, posId: 1n, applicationId: 10n, location: 'Prishtinë' },
  couponId: 1001000000000n + BigInt(seq),
  verificationNo: 'AB12CD34EF56GH78',
  operatorId: 'Ana Krasniqi',
  time: 1735689600 + seq,
});

const letters = ['A', 'C', 'D', 'E'] as const;
const lines: CouponLineInput[] = Array.from({ length: 10 }, (_, i) => ({
  name: `Artikull ${i + 1} çokollatë`,
  unit: 'copë',
  category: String(i % 4).padStart(2, '0'),
  taxRate: letters[i % 4],
  unitPrice: 12345 + i * 1111,
  quantity: 1000 + i * 250,
  ...(i % 3 === 0 ? { discount: { kind: 'percent' as const, basisPoints: 500 } } : {}),
}));

const fixedSignature = new Uint8Array(71).fill(0x30);
/**
 * Hands back the same array on every call, so the main figure carries no cost for hashing, signing
 * or allocating a signature.
 */
const stubSigner: Signer = { sign: async () => fixedSignature, publicKey: async () => new Uint8Array(65) };

const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
/**
 * Node hashes the bytes with SHA-256 and signs them synchronously, so the signing time falls
 * inside the awaited call and counts in the rate.
 */
const ecdsaSigner: Signer = {
  sign: async (bytes) => new Uint8Array(nodeSign('sha256', bytes, { key: privateKey, dsaEncoding: 'der' })),
  publicKey: async () => new Uint8Array(65),
};

/**
 * Quoted with the same lines and the same 37-cent discount that makeCoupon passes to buildSale, so
 * the payment equals the quoted total. Change the two discounts together.
 */
const total = quoteSale(lines, { kind: 'amount', cents: 37 }).total;

function makeCoupon(seq: number): Coupon {
  return buildSale({ header: header(seq), lines, payments: [{ type: 1, amount: total }], totalDiscount: { kind: 'amount', cents: 37 } });
}

/**
 * Collects the lengths of the results, so that the engine can't treat the measured work as unused
 * and drop it; the last line reads it.
 */
let sink = 0;
async function issueOne(seq: number, signer: Signer): Promise<void> {
  const coupon = makeCoupon(seq);
  const pos = await signPosCoupon(coupon, signer);
  const qr = await signQrPayload(coupon, signer);
  sink += pos.details.length + pos.signature.length + qr.length;
}

/**
 * Up to 2,000 coupons run untimed first, so that compilation of hot code weighs less on the
 * figure. 50,000 coupons in 2,000 ms would give 25,000 a second.
 */
async function perSecond(count: number, signer: Signer): Promise<number> {
  for (let i = 0; i < Math.min(count, 2000); i++) await issueOne(i, signer);
  const start = performance.now();
  for (let i = 0; i < count; i++) await issueOne(i, signer);
  return count / ((performance.now() - start) / 1000);
}

function jsonPerSecond(count: number): number {
  // JSON.stringify throws on a bigint, and the header holds several, so they are written as
  // decimal strings.
  const replacer = (_: string, v: unknown) => (typeof v === 'bigint' ? v.toString() : v);
  const coupon = makeCoupon(1);
  for (let i = 0; i < 2000; i++) sink += JSON.stringify(coupon, replacer).length;
  const start = performance.now();
  // Builds a new coupon each time round, as issueOne does, so that the ratio to the core rate
  // compares the same building work plus a different encoding.
  for (let i = 0; i < count; i++) sink += JSON.stringify(makeCoupon(i), replacer).length;
  return count / ((performance.now() - start) / 1000);
}

// The wire work alone on one built coupon, against JSON.stringify of that coupon.
async function wireOnlyPerSecond(count: number, signer: Signer): Promise<number> {
  // Built before the clock starts and reused, which keeps the cost of buildSale out of this rate.
  const coupon = makeCoupon(1);
  for (let i = 0; i < 2000; i++) sink += (await signPosCoupon(coupon, signer)).details.length;
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const pos = await signPosCoupon(coupon, signer);
    sink += pos.details.length + (await signQrPayload(coupon, signer)).length;
  }
  return count / ((performance.now() - start) / 1000);
}

function stringifyOnlyPerSecond(count: number): number {
  const replacer = (_: string, v: unknown) => (typeof v === 'bigint' ? v.toString() : v);
  const coupon = makeCoupon(1);
  for (let i = 0; i < 2000; i++) sink += JSON.stringify(coupon, replacer).length;
  const start = performance.now();
  for (let i = 0; i < count; i++) sink += JSON.stringify(coupon, replacer).length;
  return count / ((performance.now() - start) / 1000);
}

const core = await perSecond(50_000, stubSigner);
const json = jsonPerSecond(50_000);
const wire = await wireOnlyPerSecond(50_000, stubSigner);
const stringify = stringifyOnlyPerSecond(50_000);
/**
 * A tenth of the coupons is enough here, since real signatures make each one slower.
 */
const withEcdsa = await perSecond(5_000, ecdsaSigner);
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
console.log(`10-line coupons built, encoded, signing inputs and QR text: ${fmt(core)} coupons/s (aim ≥ 20,000)`);
console.log(`built and JSON.stringify'd instead: ${fmt(json)} coupons/s; ratio core / JSON ${(core / json).toFixed(2)}`);
console.log(
  `encoding, signing inputs and QR text alone: ${fmt(wire)}/s; JSON.stringify alone: ${fmt(stringify)}/s; ratio ${(wire / stringify).toFixed(2)}`,
);
console.log(`with Node's ECDSA P-256 signing both messages: ${fmt(withEcdsa)} coupons/s`);
// Prints nothing in practice, as the summed lengths are above zero; the test is there to read
// sink.
if (sink === 0) console.log('');

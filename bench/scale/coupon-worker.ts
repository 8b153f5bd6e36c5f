// Builds and signs the coupons of one range of sequences, as the ledger builds and signs them, and
// hands them back in batches; the chain, the day numbers and the writing stay with the one writer.
import { randomBytes } from 'node:crypto';
import { parentPort, threadId, workerData } from 'node:worker_threads';
import {
  buildCancel,
  buildSale,
  composeCouponId,
  newVerificationNo,
  PaymentType,
  quoteSale,
  signPosCoupon,
  signQrPayload,
  type Coupon,
  type CouponLineInput,
  type PosIdentity,
  type TaxRate,
} from '../../packages/fiscal-core/src/index';
import { couponToJson } from '../../packages/ledger/src/ledger-codec';
import { loadSigningKey, publicPoint, signBytes } from '../../app/src/keys';
import { FileProtector } from '../../app/src/protector';

export interface WorkerInput {
  profileDir: string;
  masterKey: string;
  pos: { businessId: string; branchId: string; posId: string; applicationId: string; location: string };
  /** Coupons of all batches, numbered from 1: batch k holds sequences k * batch + 1 onwards. */
  coupons: number;
  start: number;
  step: number;
  articles: number;
  batch: number;
}

/** One signed coupon, ready to be chained and written. */
export interface BuiltCoupon {
  sequence: number;
  couponId: string;
  verificationNo: string;
  type: number;
  referenceNo: string;
  issuedAt: number;
  operatorId: string;
  total: number;
  json: string;
  details: string;
  signature: string;
  qr: string;
  cancelReason: string | null;
  /** The article of each line, in line order; the quantity a link carries is the line's, signed. */
  links: { article: number; quantity: number }[];
}

const input = workerData as WorkerInput;
const pos: PosIdentity = {
  businessId: BigInt(input.pos.businessId),
  branchId: BigInt(input.pos.branchId),
  posId: BigInt(input.pos.posId),
  applicationId: BigInt(input.pos.applicationId),
  location: input.pos.location,
};
const key = loadSigningKey(input.profileDir, new FileProtector(input.masterKey), 'demo');
const signer = { sign: async (bytes: Uint8Array) => signBytes(key, bytes), publicKey: async () => publicPoint(key) };
const LETTERS: TaxRate[] = ['A', 'C', 'D', 'E', 'E', 'E', 'D'];
const OPERATORS = ['Arta Berisha', 'Besnik Krasniqi', 'Drita Gashi'];

let seed = 17 + threadId * 7919;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

let lastSale: { coupon: Coupon; links: BuiltCoupon['links'] } | null = null;

/** The coupons of batch k: every few dozen a cancellation of the last sale built here. */
async function batchOf(k: number): Promise<BuiltCoupon[]> {
  const built: BuiltCoupon[] = [];
  const from = k * input.batch + 1;
  const to = Math.min(from + input.batch, input.coupons + 1);
  for (let sequence = from; sequence < to; sequence++) built.push(await couponOf(sequence));
  return built;
}

async function couponOf(sequence: number): Promise<BuiltCoupon> {
  const issuedAt = input.start + sequence * input.step;
  const operatorId = OPERATORS[sequence % OPERATORS.length]!;
  const header = {
    pos,
    couponId: composeCouponId({ branchId: pos.branchId, posId: pos.posId, sequence: BigInt(sequence) }),
    verificationNo: newVerificationNo((n) => new Uint8Array(randomBytes(n))),
    operatorId,
    time: issuedAt,
  };
  let coupon: Coupon;
  let links: BuiltCoupon['links'];
  let cancelReason: string | null = null;
  if (sequence % 97 === 0 && lastSale) {
    coupon = buildCancel(header, lastSale.coupon);
    links = lastSale.links.map((l) => ({ ...l, quantity: -l.quantity }));
    cancelReason = 'gabim në arkë';
    lastSale = null;
  } else {
    const lines: CouponLineInput[] = [];
    links = [];
    for (let i = 0; i < 10; i++) {
      const article = Math.floor(random() * input.articles);
      const quantity = 1000 * (1 + Math.floor(random() * 3));
      lines.push({
        name: `Artikulli ${article}`,
        unit: 'copë',
        category: String(1 + (article % 9)),
        taxRate: LETTERS[article % LETTERS.length]!,
        unitPrice: 2500 + (article % 400) * 125,
        quantity,
        ...(i === 3 && sequence % 5 === 0 ? { discount: { kind: 'percent' as const, basisPoints: 1000 } } : {}),
      });
      links.push({ article, quantity });
    }
    const total = quoteSale(lines).total;
    const payments =
      sequence % 4 === 0
        ? [
            { type: PaymentType.CreditCard, amount: total - Math.floor(total / 3) },
            { type: PaymentType.Cash, amount: Math.floor(total / 3) },
          ]
        : [{ type: PaymentType.Cash, amount: total }];
    coupon = buildSale({ header, lines, payments });
    lastSale = { coupon, links };
  }
  const { details, signature } = await signPosCoupon(coupon, signer);
  const qr = await signQrPayload(coupon, signer);
  return {
    sequence,
    couponId: coupon.couponId.toString(),
    verificationNo: coupon.verificationNo,
    type: coupon.type,
    referenceNo: coupon.referenceNo.toString(),
    issuedAt,
    operatorId,
    total: coupon.total,
    json: couponToJson(coupon),
    details,
    signature,
    qr,
    cancelReason,
    links,
  };
}

// Batches are built in the order asked, one at a time, so the writer holds only a few in memory.
let queue = Promise.resolve();
parentPort!.on('message', (k: number) => {
  queue = queue.then(async () => parentPort!.postMessage({ k, coupons: await batchOf(k) }));
});

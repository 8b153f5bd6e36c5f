// What an attacker with the database key does to a ledger behind the program's back, and what the
// integrity check must then name. Shared by the one-pass check's tests and the host's split check.
import type Database from 'better-sqlite3-multiple-ciphers';
import { encodePosCoupon, kosovoLocalTime, PaymentType, quoteSale, toBase64, type Coupon } from '@kalitor/fiscal-core';
import { chainHash, couponFromJson, couponToJson, type CouponLedger, type Transport } from '@kalitor/ledger';
import { cash, line, T0, type FakeClock, type TestLedger } from './ledger-fixture';
import { couponFigures, SUMS_FIGURES } from '@kalitor/schema';

/** The problem of a day whose kept sums no longer match its coupons. */
export const keptDay = (day: string) => `the kept sums of ${day} do not match its coupons`;
/** The day every coupon of these ledgers is issued on, a minute apart. */
const DAY = kosovoLocalTime(T0).date;

/** Issues `count` sales with an audit entry after every fourth. */
export async function issueSales(ledger: CouponLedger, clock: FakeClock, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    clock.advance(60);
    const lines = [line('Bukë', 5000, 2000), line('Ujë', 4000, 1000 + i, { taxRate: 'A' })];
    await ledger.issueSale({ operatorId: 'Ana', lines, payments: cash(quoteSale(lines).total) });
    if (i % 4 === 0) await ledger.audit('Kalitor', 'config_change', { step: i });
  }
}

/** Lifts the triggers that keep the rows append-only; the raw connection can then change anything. */
export function unguard(raw: Database.Database): void {
  raw.exec(`PRAGMA foreign_keys = OFF;
    DROP TRIGGER IF EXISTS coupons_no_update; DROP TRIGGER IF EXISTS coupons_no_delete;
    DROP TRIGGER IF EXISTS submissions_no_delete; DROP TRIGGER IF EXISTS submissions_sent_is_final;
    DROP TRIGGER IF EXISTS send_attempts_no_delete; DROP TRIGGER IF EXISTS audit_log_no_delete`);
}

/** Recomputes the coupon chain from `from` on, as a careful attacker would after changing a row. */
function rechain(raw: Database.Database, from: number): void {
  const rows = raw
    .prepare('SELECT sequence, coupon_id, details, signature, prev_hash FROM coupons WHERE sequence >= ? ORDER BY sequence')
    .all(from) as {
    sequence: number;
    coupon_id: string;
    details: string;
    signature: string;
    prev_hash: string;
  }[];
  let previous = rows[0]?.prev_hash ?? '';
  for (const row of rows) {
    const hash = chainHash(previous, [row.sequence, row.coupon_id, row.details, row.signature]);
    raw.prepare('UPDATE coupons SET prev_hash = ?, hash = ? WHERE sequence = ?').run(previous, hash, row.sequence);
    previous = hash;
  }
}

export interface Tampering {
  name: string;
  apply(raw: Database.Database): void;
  /** The problems the check names for it, in order. */
  problems: (lastAuditId: number) => string[];
}

/** Each applies to a ledger of 12 sales from `issueSales`; all of them together name all their problems. */
export const TAMPERINGS: readonly Tampering[] = [
  {
    name: 'a total times 100',
    apply: (raw) => raw.prepare('UPDATE coupons SET total = total * 100 WHERE sequence = 3').run(),
    problems: () => ['coupon 3: total does not match its signed details'],
  },
  {
    name: 'a send record deleted',
    apply: (raw) => raw.exec('DELETE FROM send_attempts WHERE sequence = 4; DELETE FROM submissions WHERE sequence = 4'),
    problems: () => ['coupon 4 has lost its send record'],
  },
  {
    name: 'a changed stored coupon',
    apply: (raw) => raw.prepare('UPDATE coupons SET coupon_json = replace(coupon_json, \'"Bukë"\', \'"Djathë"\') WHERE sequence = 5').run(),
    problems: () => ['coupon 5: the stored coupon does not match its signed details'],
  },
  {
    name: 'changed operator and time',
    apply: (raw) => raw.prepare("UPDATE coupons SET operator_id = 'Eve', issued_at = issued_at - 7200 WHERE sequence = 7").run(),
    problems: () => ['coupon 7: issued_at does not match its signed details', 'coupon 7: operator_id does not match its signed details'],
  },
  {
    name: 'details changed with the chain recomputed',
    apply(raw) {
      const row = raw.prepare('SELECT coupon_json FROM coupons WHERE sequence = 9').get() as { coupon_json: string };
      const forged = { ...couponFromJson(row.coupon_json), operatorId: 'Eve' };
      raw.prepare('UPDATE coupons SET details = ? WHERE sequence = 9').run(toBase64(encodePosCoupon(forged)));
      rechain(raw, 9);
      // The held newest hash is brought along too: only the stored columns are left to give it away.
      const last = raw.prepare('SELECT sequence, hash FROM coupons ORDER BY sequence DESC LIMIT 1').get() as {
        sequence: number;
        hash: string;
      };
      raw.exec('DROP TRIGGER IF EXISTS ledger_head_forward');
      raw.prepare("UPDATE ledger_head SET hash = ? WHERE chain = 'coupons' AND last = ?").run(last.hash, last.sequence);
    },
    // Details that no longer carry the till's signature say nothing of the columns beside them.
    problems: () => ['coupon 9: its signature does not verify'],
  },
  {
    name: 'the last coupon deleted with its send records',
    apply(raw) {
      raw.exec(
        'DELETE FROM send_attempts WHERE sequence = 12; DELETE FROM submissions WHERE sequence = 12; DELETE FROM coupons WHERE sequence = 12',
      );
    },
    problems: () => ['coupon 12 is missing', keptDay(DAY)],
  },
  {
    name: 'the last audit entry deleted',
    apply: (raw) => raw.exec('DELETE FROM audit_log WHERE id = (SELECT max(id) FROM audit_log)'),
    problems: (lastAuditId) => [`audit entry ${lastAuditId} is missing`],
  },
];

/** The ledger the inspector's changes are made to: what `inspectedLedger` issues, by sequence. */
export const INSPECTED = {
  card: 5,
  block: 6,
  /** Refused once, then accepted: two attempts. */
  refusedOnce: 7,
  returned: 8,
  cancel: 9,
  /** Waits after ATK was unreachable; the one after it was never tried. */
  unreachable: 19,
  neverTried: 20,
  last: 20,
} as const;

/**
 * Twenty coupons of every kind and delivery: sales in cash and by card, a paper block, a return, a
 * cancellation, a refusal, and two coupons left pending with ATK unreachable; an audit entry after
 * every fourth and one last of its own.
 */
export async function inspectedLedger(open: (transport: Transport) => Promise<TestLedger>): Promise<TestLedger> {
  let answer: 'accept' | 'refuse' | 'unreachable' = 'accept';
  let n = 0;
  const transport: Transport = {
    send: async () => {
      n += 1;
      if (answer === 'refuse') return { kind: 'refused', status: 400, error: 'not now' };
      if (answer === 'unreachable') return { kind: 'unreachable', error: 'no network' };
      return { kind: 'accepted', transactionId: String(1000 + n) };
    },
  };
  const o = await open(transport);
  const { ledger, clock } = o;
  const ids: bigint[] = [];
  for (let sequence = 1; sequence <= INSPECTED.last; sequence++) {
    clock.advance(60);
    answer = sequence === INSPECTED.refusedOnce ? 'refuse' : sequence >= INSPECTED.unreachable ? 'unreachable' : 'accept';
    let issued: { coupon: { couponId: bigint } };
    if (sequence === INSPECTED.returned) {
      issued = await ledger.issueReturn({
        operatorId: 'Ana',
        originalCouponId: ids[0]!,
        items: [{ lineIndex: 0, quantity: 1000 }],
        payments: cash(50),
      });
    } else if (sequence === INSPECTED.cancel) {
      issued = await ledger.issueCancel({ operatorId: 'Besa', originalCouponId: ids[1]!, reason: 'customer left' });
    } else {
      const lines = [line('Bukë', 5000, 2000), line('Ujë', 4000, 1000 + sequence, { taxRate: 'A' })];
      const total = quoteSale(lines).total;
      issued = await ledger.issueSale({
        operatorId: sequence % 2 ? 'Ana' : 'Besa',
        lines,
        payments: sequence === INSPECTED.card ? [{ type: PaymentType.CreditCard, amount: total }] : cash(total),
        ...(sequence === INSPECTED.block ? { block: { serial: 'A-0042', issuedAt: clock.now() - 3600 } } : {}),
      });
    }
    ids.push(issued.coupon.couponId);
    if (sequence === INSPECTED.refusedOnce) {
      clock.advance(61);
      answer = 'accept';
      await ledger.drain();
    }
    if (sequence % 4 === 0) await ledger.audit('Kalitor', 'config_change', { step: sequence });
  }
  await ledger.audit('Kalitor', 'config_change', { step: 'last' });
  return o;
}

/** Lifts every guard of the ledger's tables: an inspector with the key can change anything. */
export function unguardAll(raw: Database.Database): void {
  unguard(raw);
  raw.exec(`DROP TRIGGER IF EXISTS audit_log_no_update; DROP TRIGGER IF EXISTS send_attempts_no_update;
    DROP TRIGGER IF EXISTS coupon_sums_no_update; DROP TRIGGER IF EXISTS coupon_sums_no_delete;
    DROP TRIGGER IF EXISTS coupon_days_no_delete; DROP TRIGGER IF EXISTS coupon_day_lines_no_delete;
    DROP TRIGGER IF EXISTS ledger_head_forward; DROP TRIGGER IF EXISTS ledger_head_no_delete`);
}

/** Brings the held newest hashes of both chains to the rows as they now stand. */
function rehead(raw: Database.Database): void {
  raw.exec(`UPDATE ledger_head SET last = (SELECT max(sequence) FROM coupons),
      hash = (SELECT hash FROM coupons ORDER BY sequence DESC LIMIT 1) WHERE chain = 'coupons';
    UPDATE ledger_head SET last = (SELECT max(id) FROM audit_log),
      hash = (SELECT hash FROM audit_log ORDER BY id DESC LIMIT 1) WHERE chain = 'audit_log'`);
}

/**
 * A coupon written anew as a careful forger would: the stored coupon, its signed details, its
 * columns and its figures all agree, and both chains and their heads are recomputed. Only the
 * signature is the old one: nobody but the till can make a new one.
 */
function reencode(raw: Database.Database, sequence: number, change: (coupon: Coupon) => Coupon): void {
  const row = raw.prepare('SELECT coupon_json FROM coupons WHERE sequence = ?').get(sequence) as { coupon_json: string };
  const forged = change(couponFromJson(row.coupon_json));
  raw
    .prepare('UPDATE coupons SET coupon_json = ?, details = ?, operator_id = ? WHERE sequence = ?')
    .run(couponToJson(forged), toBase64(encodePosCoupon(forged)), forged.operatorId, sequence);
  const figures = couponFigures(forged, forged.time);
  raw.prepare('DELETE FROM coupon_sums WHERE sequence = ?').run(sequence);
  raw
    .prepare(`INSERT INTO coupon_sums (sequence, ${SUMS_FIGURES.join(', ')}) VALUES (?${', ?'.repeat(SUMS_FIGURES.length)})`)
    .run(sequence, ...figures);
  rechain(raw, sequence);
  rehead(raw);
}

/** Removes the coupons above `kept` with everything recorded of them but their audit entries. */
function cutCoupons(raw: Database.Database, kept: number): void {
  for (const table of ['send_attempts', 'submissions', 'coupon_sums', 'coupons']) {
    raw.prepare(`DELETE FROM ${table} WHERE sequence > ?`).run(kept);
  }
  rehead(raw);
}

const lastAuditId = (raw: Database.Database) => (raw.prepare('SELECT max(id) AS id FROM audit_log').get() as { id: number }).id;

/** The audit entry a coupon's own transaction wrote. */
const entryOf = (raw: Database.Database, sequence: number) =>
  (
    raw
      .prepare("SELECT id FROM audit_log WHERE action IN ('sale', 'return', 'cancel') AND json_extract(detail, '$.sequence') = ?")
      .get(sequence) as { id: number }
  ).id;

export interface LedgerChange {
  name: string;
  /** Changes the ledger; answers the problems the check must name for it, in order. */
  apply(raw: Database.Database): string[];
}

const I = INSPECTED;
const signatureFails = (n: number) => [`coupon ${n}: its signature does not verify`];

/** What an inspector reads of the ledger, changed behind the program's back: each must be named. */
export const LEDGER_CHANGES: readonly LedgerChange[] = [
  // Rewritten with every hash brought along: only the till's signature gives them away.
  {
    name: 'a card payment re-encoded as cash',
    apply(raw) {
      reencode(raw, I.card, (c) => ({ ...c, payments: c.payments.map((p) => ({ ...p, type: PaymentType.Cash })) }));
      return signatureFails(I.card);
    },
  },
  {
    name: 'a coupon re-encoded under another operator',
    apply(raw) {
      reencode(raw, 3, (c) => ({ ...c, operatorId: 'Eve' }));
      return signatureFails(3);
    },
  },
  {
    name: 'a line renamed and re-encoded',
    apply(raw) {
      reencode(raw, 12, (c) => ({ ...c, lines: c.lines.map((l, i) => (i === 0 ? { ...l, name: 'Djathë' } : l)) }));
      return signatureFails(12);
    },
  },
  {
    name: "the next coupon's QR signature put on a coupon",
    apply(raw) {
      const qr = (n: number) =>
        (raw.prepare('SELECT qr_payload FROM coupons WHERE sequence = ?').get(n) as { qr_payload: string }).qr_payload;
      const swapped = `${qr(11).split('|')[0]}|${qr(12).split('|')[1]}`;
      raw.prepare('UPDATE coupons SET qr_payload = ? WHERE sequence = 11').run(swapped);
      return ['coupon 11: qr_payload does not match its signed details'];
    },
  },
  {
    name: 'a daily number set to 99',
    apply(raw) {
      raw.exec('UPDATE coupons SET daily_number = 99 WHERE sequence = 10');
      return ["coupon 10: daily_number does not follow the day's order"];
    },
  },
  {
    name: '50.00 € added to a row of figures',
    apply(raw) {
      raw.prepare('UPDATE coupon_sums SET total = total + 5000, paid_1 = paid_1 + 5000 WHERE sequence = 4').run();
      return ['coupon 4: its figures do not match the stored coupon'];
    },
  },
  {
    name: 'a row of figures deleted',
    apply(raw) {
      raw.exec('DELETE FROM coupon_sums WHERE sequence = 13');
      return ['coupon 13 has lost its figures'];
    },
  },
  {
    name: 'the last coupon cut with its records and its head',
    apply(raw) {
      cutCoupons(raw, I.last - 1);
      return [`coupon ${I.last} is missing`, keptDay(DAY)];
    },
  },
  {
    name: 'the last five coupons cut with their records and their head',
    apply(raw) {
      cutCoupons(raw, I.last - 5);
      return [...[16, 17, 18, 19, 20].map((n) => `coupon ${n} is missing`), keptDay(DAY)];
    },
  },
  {
    name: 'the last audit entry cut with its head',
    apply(raw) {
      const last = lastAuditId(raw);
      raw.prepare('DELETE FROM audit_log WHERE id = ?').run(last);
      rehead(raw);
      return [`audit entry ${last} is missing`];
    },
  },
  {
    name: 'a pending coupon marked sent with an invented ATK id',
    apply(raw) {
      raw.prepare("UPDATE submissions SET status = 'sent', transaction_id = '987654', sent_at = 1 WHERE sequence = ?").run(I.neverTried);
      return [`coupon ${I.neverTried} is marked sent without its accepted attempt`];
    },
  },
  {
    name: 'a cancel reason changed',
    apply(raw) {
      raw.prepare("UPDATE coupons SET cancel_reason = 'wrong price' WHERE sequence = ?").run(I.cancel);
      return [`coupon ${I.cancel}: cancel_reason does not match its audit entry`];
    },
  },
  {
    name: "a paper block's serial changed",
    apply(raw) {
      raw.prepare("UPDATE coupons SET block_serial = 'A-0043' WHERE sequence = ?").run(I.block);
      return [`coupon ${I.block}: the paper block does not match its audit entry`];
    },
  },
  {
    name: 'a paper block added to a sale',
    apply(raw) {
      raw.exec("UPDATE coupons SET block_serial = 'B-7', block_issued_at = issued_at - 60 WHERE sequence = 11");
      return ['coupon 11: the paper block does not match its audit entry'];
    },
  },
  {
    name: "a coupon's send attempts deleted",
    apply(raw) {
      raw.prepare('DELETE FROM send_attempts WHERE sequence = ?').run(I.refusedOnce);
      return [`coupon ${I.refusedOnce}: its send attempts do not match its send record`];
    },
  },
  // The changes the check named before it verified signatures.
  ...TAMPERINGS.filter((t) => !t.name.startsWith('the last')).map((t) => ({
    name: t.name,
    apply(raw: Database.Database) {
      t.apply(raw);
      return t.problems(0);
    },
  })),
  {
    name: 'the last coupon deleted with its send records',
    apply(raw) {
      raw.exec(`DELETE FROM send_attempts WHERE sequence = ${I.last}; DELETE FROM submissions WHERE sequence = ${I.last};
        DELETE FROM coupons WHERE sequence = ${I.last}`);
      return [`coupon ${I.last} is missing`, keptDay(DAY)];
    },
  },
  {
    name: 'the last audit entry deleted',
    apply(raw) {
      const last = lastAuditId(raw);
      raw.prepare('DELETE FROM audit_log WHERE id = ?').run(last);
      return [`audit entry ${last} is missing`];
    },
  },
  ...(
    [
      [
        'a coupon id changed',
        "coupon_id = coupon_id || '0'",
        2,
        ['coupon 2 was altered', 'coupon 2: coupon_id does not match its signed details'],
      ],
      ['details made unreadable', "details = 'A' || details", 3, ['coupon 3 was altered', 'coupon 3: its signed details cannot be read']],
      ['a signature changed', "signature = 'A' || substr(signature, 2)", 4, ['coupon 4 was altered']],
      ['a previous hash changed', "prev_hash = 'x'", 5, ['coupon 5 was altered']],
      ['a hash changed', "hash = 'x'", 6, ['coupon 6 was altered']],
      [
        'a verification number changed',
        "verification_no = 'X' || verification_no",
        8,
        ['coupon 8: verification_no does not match its signed details'],
      ],
      [
        'a business day and a QR text changed',
        "business_day = '2000-01-01', qr_payload = 'x' || qr_payload",
        10,
        ['coupon 10: business_day does not match its signed details', 'coupon 10: qr_payload does not match its signed details'],
      ],
      [
        'a figure of the stored coupon changed',
        "coupon_json = json_set(coupon_json, '$.subtotal', 1)",
        2,
        ['coupon 2: the stored coupon does not match its signed details'],
      ],
    ] as const
  ).map(([name, change, n, problems]) => ({
    name,
    apply(raw: Database.Database) {
      raw.prepare(`UPDATE coupons SET ${change} WHERE sequence = ?`).run(n);
      return [...problems];
    },
  })),
  {
    name: 'the last coupon moved to another sequence',
    apply(raw) {
      raw.exec(`UPDATE coupons SET sequence = 23 WHERE sequence = ${I.last}`);
      return [
        ...[20, 21, 22].map((n) => `coupon ${n} is missing`),
        'coupon 23 was altered',
        'coupon 23: sequence does not match its signed details',
        'coupon 23 has lost its figures',
        'coupon 23 has lost its send record',
        'coupon 20 is recorded as the newest, but coupon 23 exists',
        // The day's last coupon is 23 now, which its kept sums do not say.
        keptDay(DAY),
      ];
    },
  },
  {
    name: 'a coupon in the middle deleted',
    apply(raw) {
      raw.exec('DELETE FROM coupons WHERE sequence = 11');
      return ['coupon 11 is missing', keptDay(DAY)];
    },
  },
  {
    name: 'two coupons deleted',
    apply(raw) {
      raw.exec('DELETE FROM coupons WHERE sequence IN (3, 15)');
      return ['coupon 3 is missing', 'coupon 15 is missing', keptDay(DAY)];
    },
  },
  // The day sums the books and returns read, changed where they are kept.
  {
    name: "a day's kept total raised",
    apply(raw) {
      raw.exec('UPDATE coupon_days SET total = total + 100');
      return [keptDay(DAY)];
    },
  },
  {
    name: "a day's kept base of a letter lowered",
    apply(raw) {
      raw.exec('UPDATE coupon_days SET base_e = base_e - 1');
      return [keptDay(DAY)];
    },
  },
  {
    name: "a day's kept line takings of a category changed",
    apply(raw) {
      raw.exec("UPDATE coupon_day_lines SET net = net + 5000 WHERE tax_rate = 'A'");
      return [keptDay(DAY)];
    },
  },
  {
    name: 'a day without coupons given kept sums',
    apply(raw) {
      raw.exec("INSERT INTO coupon_days (business_day, coupons, first, last, total) VALUES ('2025-05-01', 1, 1, 1, 100)");
      return [keptDay('2025-05-01')];
    },
  },
  {
    name: "a day's kept line takings deleted",
    apply(raw) {
      raw.exec("DELETE FROM coupon_day_lines WHERE tax_rate = 'E'");
      return [keptDay(DAY)];
    },
  },
  {
    name: "a coupon's audit entry changed",
    apply(raw) {
      const id = entryOf(raw, 1);
      raw.prepare("UPDATE audit_log SET detail = '{}' WHERE id = ?").run(id);
      return [`audit entry ${id} was altered`];
    },
  },
  {
    name: "an audit entry's hash changed",
    apply(raw) {
      const id = entryOf(raw, 12);
      raw.prepare("UPDATE audit_log SET hash = 'x' WHERE id = ?").run(id);
      return [`audit entry ${id} was altered`];
    },
  },
  {
    name: 'an audit entry in the middle deleted',
    apply(raw) {
      const id = entryOf(raw, 14);
      raw.prepare('DELETE FROM audit_log WHERE id = ?').run(id);
      return [`audit entry ${id + 1} was altered`];
    },
  },
];

/** A coupon signed anew with another key than the till's, both chains and heads brought along. */
export async function resign(raw: Database.Database, sequence: number, sign: (bytes: Uint8Array) => Promise<Uint8Array>): Promise<void> {
  const row = raw.prepare('SELECT details, qr_payload FROM coupons WHERE sequence = ?').get(sequence) as {
    details: string;
    qr_payload: string;
  };
  const citizen = row.qr_payload.split('|')[0]!;
  const signed = async (text: string) => toBase64(await sign(new TextEncoder().encode(text)));
  raw
    .prepare('UPDATE coupons SET signature = ?, qr_payload = ? WHERE sequence = ?')
    .run(await signed(row.details), `${citizen}|${await signed(citizen)}`, sequence);
  rechain(raw, sequence);
  rehead(raw);
}

// The entries the register proposes for a year: one depreciation entry a charged asset and one an
// asset that left. The program posts nothing; an accountant posts them by hand.
import type { Translate } from '../../i18n';
import type { AssetAccounts, DisposalKind } from '../asset-register';
import type { AssetRegister } from './register';

/**
 * Turns a finished register into proposed double-entry bookings, taking the amounts as the
 * register worked them out. For each row the builder may add a depreciation entry and then a
 * disposal entry, with account numbers from the settings and wording from labels translated
 * beforehand. It keeps no state and calls no translator itself, so the same register, accounts and
 * labels give the same entries.
 */
export interface AssetJournalLine {
  /** May be empty: an account left without a number. */
  account: string;
  name: string;
  /**
   * Cents, never negative as built here: one side holds the amount and the other is 0.
   */
  debit: number;
  credit: number;
}

export interface AssetJournalEntry {
  /**
   * Prefix, year and asset code, as in `SH-2025-A-0003`: `ZH` for depreciation, `SH` for a sale,
   * `NX` for a write-off.
   */
  reference: string;
  date: string;
  kind: 'depreciation' | 'sale' | 'writeOff';
  code: string;
  description: string;
  /**
   * Debits come first, then credits.
   */
  lines: AssetJournalLine[];
}

export interface AssetJournalLabels {
  expense: string;
  accumulated: string;
  cost: string;
  proceeds: string;
  compensation: string;
  gain: string;
  loss: string;
  depreciationOf: (asset: string, year: number) => string;
  saleOf: (asset: string) => string;
  writeOffOf: (asset: string, kind: DisposalKind) => string;
}

export function assetJournalLabels(t: Translate): AssetJournalLabels {
  return {
    expense: t('assets.journal.expense'),
    accumulated: t('assets.journal.accumulated'),
    cost: t('assets.journal.cost'),
    proceeds: t('assets.journal.proceeds'),
    compensation: t('assets.journal.compensation'),
    gain: t('assets.journal.gain'),
    loss: t('assets.journal.loss'),
    depreciationOf: (asset, year) => t('assets.journal.depreciationOf', { asset, year: String(year) }),
    saleOf: (asset) => t('assets.journal.saleOf', { asset }),
    // The kind is translated first and then placed in the sentence, giving "Derecognition
    // (Damaged): Laptop" in English.
    writeOffOf: (asset, kind) => t('assets.journal.writeOffOf', { asset, kind: t(`assets.kinds.${kind}`) }),
  };
}

export function entryDebits(entry: AssetJournalEntry): number {
  return entry.lines.reduce((sum, line) => sum + line.debit, 0);
}

export function entryCredits(entry: AssetJournalEntry): number {
  return entry.lines.reduce((sum, line) => sum + line.credit, 0);
}

const debit = (account: string, name: string, amount: number): AssetJournalLine => ({ account, name, debit: amount, credit: 0 });
const credit = (account: string, name: string, amount: number): AssetJournalLine => ({ account, name, debit: 0, credit: amount });

/** The year's entries in register order; every entry balances. */
export function buildAssetJournal(register: AssetRegister, accounts: AssetAccounts, labels: AssetJournalLabels): AssetJournalEntry[] {
  const year = register.year;
  const entries: AssetJournalEntry[] = [];
  for (const row of register.rows) {
    const { asset, accounting, code } = row;
    // Without terms there is no entry at all, not even for a disposal.
    if (asset.terms === null || accounting === null) continue;
    const c = asset.category;
    // A zero charge skips only this entry; a disposal in the same year is still booked below.
    if (accounting.charge > 0) {
      // Dated the day the asset left if that was in this year, otherwise 31 December.
      entries.push({
        reference: `ZH-${year}-${code}`,
        date: row.disposedInYear && asset.disposedOn !== null ? asset.disposedOn : `${year}-12-31`,
        kind: 'depreciation',
        code,
        description: labels.depreciationOf(asset.description, year),
        lines: [
          debit(accounts.expense[c], labels.expense, accounting.charge),
          credit(accounts.accumulated[c], labels.accumulated, accounting.charge),
        ],
      });
    }
    const { result } = row;
    const { disposal } = asset;
    if (result === null || disposal === null || !row.disposedInYear) continue;
    const sale = disposal.kind === 'sale';
    // Sale money and compensation go to the same account; only the line's name differs.
    const received = sale ? labels.proceeds : labels.compensation;
    const lines: AssetJournalLine[] = [];
    // Zero amounts get no line. The entry balances because the gain is net proceeds less book
    // value: for a sale, 30027 + 94000 = 120000 + 4027.
    if (result.accumulated > 0) lines.push(debit(accounts.accumulated[c], labels.accumulated, result.accumulated));
    if (result.netProceeds > 0) lines.push(debit(accounts.proceeds, received, result.netProceeds));
    // A loss is a negative gain, so the sign is turned to keep the debit positive.
    if (result.gain < 0) lines.push(debit(accounts.loss, labels.loss, -result.gain));
    lines.push(credit(accounts.cost[c], labels.cost, asset.cost));
    // Sale costs above the price make net proceeds negative, which becomes a credit: 1000 less
    // 3000 credits 2000.
    if (result.netProceeds < 0) lines.push(credit(accounts.proceeds, received, -result.netProceeds));
    if (result.gain > 0) lines.push(credit(accounts.gain, labels.gain, result.gain));
    entries.push({
      reference: `${sale ? 'SH' : 'NX'}-${year}-${code}`,
      date: disposal.date,
      kind: sale ? 'sale' : 'writeOff',
      code,
      description: sale ? labels.saleOf(asset.description) : labels.writeOffOf(asset.description, disposal.kind),
      lines,
    });
  }
  return entries;
}

import { DEFAULT_SETTINGS } from '../../apps/pos/src/admin/settings';

/** The benchmarks' demo shop: business and till details complete, so the ledger opens on them. */
export const SHOP_SETTINGS = {
  ...DEFAULT_SETTINGS,
  business: { ...DEFAULT_SETTINGS.business, name: 'Dyqani Ylli', address: 'Rr. Nëna Terezë 1', city: 'Prishtinë' },
  nui: '810000001',
  branchId: '2',
  posId: '1',
};

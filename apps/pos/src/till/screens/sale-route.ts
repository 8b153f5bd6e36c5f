import { useLocalSearchParams } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { readCouponId } from '../model/coupon-view';

/** The sale a return or cancel route names (null when the id names no coupon), and what issuing against it needs. */
export function useSaleRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  const operator = useApp((s) => s.operator);
  const refreshQueue = useApp((s) => s.refreshQueue);
  return { routeId: id ?? '', saleId: readCouponId(id), db, ledger, operator, refreshQueue };
}

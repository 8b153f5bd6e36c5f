import { useCallback } from 'react';
import { useFocusEffect, useRouter } from '../../src/lib/router';
import { useApp } from '../../src/state/use-app';
import { can } from '../../src/admin';
import { landingFor } from '../../src/frame/route-map';
import { SaleScreen } from '../../src/till/screens';

export default function IndexScreen() {
  const router = useRouter();
  const operator = useApp((state) => state.operator);
  const sells = operator !== null && can(operator, 'sell');
  // Whoever cannot sell finds the screen of their role where the sale screen would be, never one
  // they are denied.
  useFocusEffect(
    useCallback(() => {
      if (operator !== null && !sells) router.replace(landingFor(operator));
    }, [operator, sells, router]),
  );
  return sells ? <SaleScreen /> : null;
}

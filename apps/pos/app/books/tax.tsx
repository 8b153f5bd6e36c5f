import { useEffect } from 'react';
import { booksOrLanding } from '../../src/frame/route-map';
import { useRouter } from '../../src/lib/router';
import { useApp } from '../../src/state/use-app';

// Older links to the tax screen land on the accounting tab, or, for whom does not keep the books,
// on the screen of their role.
export default function BooksTaxScreen() {
  const router = useRouter();
  const operator = useApp((state) => state.operator);
  useEffect(() => router.replace(booksOrLanding(operator)), [router, operator]);
  return null;
}

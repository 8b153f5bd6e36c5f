import { useEffect } from 'react';
import { useRouter } from '../../src/lib/router';

// Older links to the tax screen land on the accounting tab.
export default function BooksTaxScreen() {
  const router = useRouter();
  useEffect(() => router.replace('/books'), [router]);
  return null;
}

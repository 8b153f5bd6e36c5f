/*
 * Puts ArticlesScreen behind RequireRole, which is asked for the 'articles.edit' capability.
 */
import { RequireRole } from '../../src/ui/require-role';
import { ArticlesScreen } from '../../src/articles/screens';

export default function ArticlesRoute() {
  return (
    <RequireRole capability="articles.edit">
      <ArticlesScreen />
    </RequireRole>
  );
}

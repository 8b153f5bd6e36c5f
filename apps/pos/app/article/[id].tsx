/*
 * Puts ArticleEditor behind RequireRole with 'articles.edit'; the id is not passed as a prop.
 */
import { RequireRole } from '../../src/ui/require-role';
import { ArticleEditor } from '../../src/articles/screens';

export default function ArticleRoute() {
  return (
    <RequireRole capability="articles.edit">
      <ArticleEditor />
    </RequireRole>
  );
}

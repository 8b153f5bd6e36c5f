import { RequireRole } from '../../src/frame/require-role';
import { ArticleEditor } from '../../src/articles/screens';

export default function ArticleRoute() {
  return (
    <RequireRole capability="articles.edit">
      <ArticleEditor />
    </RequireRole>
  );
}

import { RequireRole } from '../../src/frame/require-role';
import { ArticlesScreen } from '../../src/articles/screens';

export default function ArticlesRoute() {
  return (
    <RequireRole capability="articles.edit">
      <ArticlesScreen />
    </RequireRole>
  );
}

/*
 * Renders NotFoundScreen when the router finds no route for a path.
 */
import { NotFoundScreen } from '../src/frame/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}

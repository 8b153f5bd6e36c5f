/*
 * Renders CouponScreen; the id in the path is not passed as a prop.
 */
import { CouponScreen } from '../../src/till/screens';

export default function CouponIdScreen() {
  return <CouponScreen />;
}

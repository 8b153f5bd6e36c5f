import { LaterScreen } from '../../src/frame/later-screen';

export default function CouponIdScreen() {
  return <LaterScreen route="coupon/[id]" />;
}

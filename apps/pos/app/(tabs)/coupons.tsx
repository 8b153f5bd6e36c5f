import { LaterScreen } from '../../src/frame/later-screen';

export default function CouponsScreen() {
  return <LaterScreen route="(tabs)/coupons" />;
}

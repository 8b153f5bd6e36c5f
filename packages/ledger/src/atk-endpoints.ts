/*
 * Builds the ATK addresses for one environment from a table of origins, which a caller such as a
 * test can replace.
 */
import { ATK_ORIGINS, type AtkEnvironment } from '@kalitor/contract';

export type { AtkEnvironment };

export interface AtkEndpoints {
  posCoupon: string;
  verify: (businessId: bigint) => string;
  signCsr: string;
}

export function atkEndpoints(environment: AtkEnvironment, origins: Readonly<Record<AtkEnvironment, string>> = ATK_ORIGINS): AtkEndpoints {
  const base = origins[environment];
  // Catches an environment name that gets past the type checker at run time.
  if (base === undefined) throw new RangeError(`no ATK server for the environment ${String(environment)}`);
  return {
    posCoupon: `${base}/pos/coupon`,
    verify: (businessId) => `${base}/ca/verify/${businessId.toString()}`,
    signCsr: `${base}/ca/signcsr`,
  };
}

export type AtkEnvironment = 'test' | 'production';

/** The https origins of ATK's fiscalisation servers; the host allows requests to these alone. */
export const ATK_SERVER_ORIGINS: Readonly<Record<AtkEnvironment, string>> = {
  test: 'https://fiskalizimi-test.atk-ks.org',
  production: 'https://fiskalizimi.atk-ks.org',
};

export interface AtkEndpoints {
  posCoupon: string;
  verify: (businessId: bigint) => string;
  signCsr: string;
}

export function atkEndpoints(
  environment: AtkEnvironment,
  origins: Readonly<Record<AtkEnvironment, string>> = ATK_SERVER_ORIGINS,
): AtkEndpoints {
  const base = origins[environment];
  if (base === undefined) throw new RangeError(`no ATK server for the environment ${String(environment)}`);
  return {
    posCoupon: `${base}/pos/coupon`,
    verify: (businessId) => `${base}/ca/verify/${businessId.toString()}`,
    signCsr: `${base}/ca/signcsr`,
  };
}

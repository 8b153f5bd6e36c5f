/** The environments that have an ATK server; demo never calls one. */
export type AtkEnvironment = 'test' | 'production';

/**
 * The https origins of ATK's fiscalisation servers. The page builds its ATK addresses under them and
 * the host sends requests to these alone.
 */
export const ATK_ORIGINS: Readonly<Record<AtkEnvironment, string>> = {
  test: 'https://fiskalizimi-test.atk-ks.org',
  production: 'https://fiskalizimi.atk-ks.org',
};

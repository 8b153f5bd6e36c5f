/*
 * Guards a screen by capability: it reads the operator from the app state and renders either the
 * children or a danger banner.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useApp } from '../state/use-app';
import { can, type Capability } from '../admin';
import { Banner } from './banner';
import { Screen } from './frame';

/** Shows its children only to an operator who passes every capability given. */
export function RequireRole({ capability, children }: { capability: Capability | readonly Capability[]; children?: ReactNode }) {
  const operator = useApp((state) => state.operator);
  const { t } = useTranslation();
  const needs: readonly Capability[] = typeof capability === 'string' ? [capability] : capability;
  // Without an operator this is false before can is called, even for an empty list; with one, an
  // empty list passes.
  const passes = operator !== null && needs.every((need) => can(operator, need));
  if (passes) return <>{children}</>;
  return (
    <Screen>
      <Banner tone="danger" text={t('access.denied')} />
    </Screen>
  );
}

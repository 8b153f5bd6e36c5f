// An entry of the bookkeeping audit chain as the audit screen lists it, and the key of its label.

export interface ModuleAction {
  id: number;
  at: number;
  operatorId: string;
  operator: string;
  action: string;
  detail: Record<string, unknown>;
}

/** The message key of an action's label: its first full stop becomes an underscore. */
export function actionLabelKey(action: string): string {
  return `audit.actions.${action.replace('.', '_')}`;
}

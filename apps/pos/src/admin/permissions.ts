export const ROLES = ['owner', 'accountant', 'cashier'] as const;
export type Role = (typeof ROLES)[number];

export const PERMISSIONS = [
  'invoices.issue',
  'invoices.correct',
  'customers.edit',
  'coupons.return',
  'coupons.cancel',
  'articles.edit',
  'books',
  'stock',
] as const;
export type Permission = (typeof PERMISSIONS)[number];

export type RoleCapability = 'sell' | 'manageTill';
export type Capability = RoleCapability | Permission;

const ROLE_CAPABILITIES: Readonly<Record<RoleCapability, readonly Role[]>> = {
  sell: ['owner', 'cashier'],
  manageTill: ['owner'],
};

export const DEFAULT_PERMISSIONS: Readonly<Record<Role, readonly Permission[]>> = {
  owner: PERMISSIONS,
  accountant: ['invoices.issue', 'invoices.correct', 'customers.edit', 'books', 'stock'],
  cashier: ['invoices.issue', 'customers.edit', 'coupons.return', 'coupons.cancel'],
};

/** Permissions that only mean something to a role that sells. */
export const SELLING_PERMISSIONS: readonly Permission[] = ['coupons.return', 'coupons.cancel'];

export type PermissionOverrides = Partial<Record<Permission, boolean>>;

/** What a check needs of an operator record. */
export interface PermissionSubject {
  role: Role;
  permissions?: readonly Permission[];
}

export type Subject = PermissionSubject | Role | null | undefined;

export class ForbiddenError extends Error {
  readonly code = 'forbidden';
  readonly capability: Capability;
  constructor(capability: Capability) {
    super(`forbidden: ${capability}`);
    this.name = 'ForbiddenError';
    this.capability = capability;
  }
}

export function isPermission(value: unknown): value is Permission {
  return typeof value === 'string' && (PERMISSIONS as readonly string[]).includes(value);
}

function roleOf(subject: Subject): Role | null {
  if (subject === null || subject === undefined) return null;
  return typeof subject === 'string' ? subject : subject.role;
}

export function can(subject: Subject, capability: Capability | string): boolean {
  const role = roleOf(subject);
  if (role === null) return false;
  if (capability === 'sell' || capability === 'manageTill') return ROLE_CAPABILITIES[capability].includes(role);
  if (!isPermission(capability)) return false;
  const list = typeof subject === 'string' ? DEFAULT_PERMISSIONS[role] : (subject?.permissions ?? DEFAULT_PERMISSIONS[role]);
  return list?.includes(capability) ?? false;
}

export function assertCan(subject: Subject, capability: Capability): void {
  if (!can(subject, capability)) throw new ForbiddenError(capability);
}

export function effectivePermissions(role: Role, overrides: PermissionOverrides = {}): Permission[] {
  if (role === 'owner') return [...PERMISSIONS];
  const defaults = DEFAULT_PERMISSIONS[role];
  return PERMISSIONS.filter((permission) => {
    const override = overrides[permission];
    return typeof override === 'boolean' ? override : defaults.includes(permission);
  });
}

export function changeablePermissions(role: Role): Permission[] {
  if (role === 'owner') return [];
  const sells = can(role, 'sell');
  return PERMISSIONS.filter((permission) => sells || !SELLING_PERMISSIONS.includes(permission));
}

/** The message key of a permission: its first full stop becomes an underscore. */
export function permissionKey(permission: Permission): string {
  return permission.replace('.', '_');
}

/** Where an operator finds the stock screens. */
export function stockPlace(subject: Subject): 'shift' | 'books' | 'settings' {
  if (roleOf(subject) === 'cashier') return 'shift';
  return can(subject, 'books') ? 'books' : 'settings';
}

/** A screen the settings lead to, for an operator whom no tab, sale screen or books tab leads there. */
export type SettingsWay = '/books/stock' | '/articles' | '/invoicing/customers';

/**
 * The screens an operator may open that none of their other places reaches: the stock for whom it
 * is kept in the settings, the articles for whom neither sells nor keeps the books (the sale screen
 * and the books tab lead the others there), the customers for whom does not issue invoices (the
 * invoices tab leads the others there).
 */
export function settingsWays(operator: Subject): SettingsWay[] {
  const ways: SettingsWay[] = [];
  if (can(operator, 'stock') && stockPlace(operator) === 'settings') ways.push('/books/stock');
  if (can(operator, 'articles.edit') && !can(operator, 'sell') && !can(operator, 'books')) ways.push('/articles');
  if (can(operator, 'customers.edit') && !can(operator, 'invoices.issue')) ways.push('/invoicing/customers');
  return ways;
}

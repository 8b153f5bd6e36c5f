// An operator as the screens and the application state hold it.
import type { Permission, Role } from '../permissions';

export interface Operator {
  id: string;
  name: string;
  role: Role;
  active: boolean;
  permissions: Permission[];
}

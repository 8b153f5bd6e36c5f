export { AuditScreen as default } from '../../src/admin/screens';

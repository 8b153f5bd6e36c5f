export { SettingsScreen as default } from '../../src/admin/screens';

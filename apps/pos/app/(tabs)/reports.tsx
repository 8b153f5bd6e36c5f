export { ReportsScreen as default } from '../../src/till/screens';

export { CouponsScreen as default } from '../../src/till/screens';

export { ShiftScreen as default } from '../../src/till/screens';

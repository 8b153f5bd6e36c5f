/**
 * Labels of the tax rates by letter, with each percentage written out as fixed text.
 */
export default {
  A: 'A · exempt',
  C: 'C · 0%',
  D: 'D · 8%',
  E: 'E · 18%',
};

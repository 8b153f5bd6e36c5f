/**
 * Texts for a wide table whose first three columns stay put, a number fixed in the wording.
 */
export default {
  jumpTo: 'Go to',
  fullScreen: 'Full screen',
  frozenNote: 'The first three columns stay in place when you scroll sideways.',
};

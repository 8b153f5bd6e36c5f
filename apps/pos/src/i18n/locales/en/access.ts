/**
 * Text telling a user that they have no access to a part.
 */
export default {
  denied: 'You do not have access to this part.',
};

// So far only the titles that the route map needs; the group's other texts come with its screens.
export default {
  title: 'Payments taxed at source',
  body: 'Rent and other payments from which tax is withheld, for form WR.',
  formTitle: 'Payment',
};

// So far only the titles that the route map needs; the group's other texts come with its screens.
export default {
  title: 'Employees',
  body: 'Who works here, their contracts and dated terms.',
  formTitle: 'Employee',
};

// So far only the titles that the route map needs; the group's other texts come with its screens.
export default {
  title: 'Control rules',
};

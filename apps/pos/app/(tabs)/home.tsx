export { HomeScreen as default } from '../../src/frame/home-screen';

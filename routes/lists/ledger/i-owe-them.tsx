export { IOweThemScreen as default } from '../../../features/lists/i-owe-them-screen';

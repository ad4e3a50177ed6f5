export { MedicationsListScreen as default } from '../../features/lists/medications-list-screen';

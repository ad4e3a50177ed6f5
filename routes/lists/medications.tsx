export { MedicationsListScreen as default } from '../../features/lists/medications/medications-list-screen';

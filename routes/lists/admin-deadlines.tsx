export { AdminDeadlinesListScreen as default } from '../../features/lists/admin-deadlines/admin-deadlines-list-screen';

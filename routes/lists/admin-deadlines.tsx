export { AdminDeadlinesListScreen as default } from '../../features/lists/admin-deadlines-list-screen';

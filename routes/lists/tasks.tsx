export { TasksListScreen as default } from '../../features/lists/tasks-list-screen';

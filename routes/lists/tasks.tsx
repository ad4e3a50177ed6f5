export { TasksListScreen as default } from '../../features/lists/tasks/tasks-list-screen';

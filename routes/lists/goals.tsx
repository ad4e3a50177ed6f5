export { GoalsListScreen as default } from '../../features/lists/goals-list-screen';

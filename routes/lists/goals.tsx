export { GoalsListScreen as default } from '../../features/lists/goals/goals-list-screen';

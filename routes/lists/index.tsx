export { ListsHubScreen as default } from '../../features/lists/lists-hub-screen';

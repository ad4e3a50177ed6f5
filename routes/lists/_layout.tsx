export { ListsLayout as default } from '../../features/lists/lists-layout';

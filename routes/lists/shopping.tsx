export { ShoppingListScreen as default } from '../../features/lists/shopping/shopping-list-screen';

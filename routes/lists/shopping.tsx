export { ShoppingListScreen as default } from '../../features/lists/shopping-list-screen';

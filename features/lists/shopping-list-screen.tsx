import { TitleOnlyScreen } from './title-only-screen';

export function ShoppingListScreen() {
  return <TitleOnlyScreen title="خرید" testID="lists-shopping-screen" />;
}

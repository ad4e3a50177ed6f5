/*
 * Shows a bare title screen for shopping, without any items.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function ShoppingListScreen() {
  return <TitleOnlyScreen title="خرید" testID="lists-shopping-screen" />;
}

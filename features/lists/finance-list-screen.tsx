/*
 * Renders the shared title-only screen with the finance title and test id.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function FinanceListScreen() {
  return <TitleOnlyScreen title="مالی" testID="lists-finance-screen" />;
}

/*
 * Renders a fixed title through the shared title-only screen, without state.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function LedgerPersonScreen() {
  return <TitleOnlyScreen title="دفترچه حساب" testID="lists-ledger-person-screen" />;
}

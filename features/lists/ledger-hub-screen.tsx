/*
 * Renders a fixed title through the shared title-only screen, without state.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function LedgerHubScreen() {
  return <TitleOnlyScreen title="دفترچه حساب" testID="lists-ledger-screen" />;
}

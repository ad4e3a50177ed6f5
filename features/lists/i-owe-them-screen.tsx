/*
 * Renders a fixed title through the shared title-only screen, without state.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function IOweThemScreen() {
  return <TitleOnlyScreen title="بدهیهای من" testID="lists-i-owe-them-screen" />;
}

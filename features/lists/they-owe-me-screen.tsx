/*
 * Shows just a fixed title for money owed; no data is loaded.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function TheyOweMeScreen() {
  return <TitleOnlyScreen title="طلبهای من" testID="lists-they-owe-me-screen" />;
}

/*
 * Shows only a title, through the shared title-only screen.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function MedicationsListScreen() {
  return <TitleOnlyScreen title="داروها" testID="lists-medications-screen" />;
}

/*
 * Shows a screen with the goals title and nothing else.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function GoalsListScreen() {
  return <TitleOnlyScreen title="اهداف" testID="lists-goals-screen" />;
}

/*
 * Shows just a fixed title for tasks; no data is loaded.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function TasksListScreen() {
  return <TitleOnlyScreen title="کارها" testID="lists-tasks-screen" />;
}

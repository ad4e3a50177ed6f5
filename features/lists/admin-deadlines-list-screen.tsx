/*
 * Renders a bare title-only screen, with no list, fetching or actions.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function AdminDeadlinesListScreen() {
  return <TitleOnlyScreen title="سررسیدهای اداری" testID="lists-admin-deadlines-screen" />;
}

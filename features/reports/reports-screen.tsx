import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function ReportsScreen() {
  return <TitleOnlyScreen title="گزارش" testID="reports-screen" />;
}

import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function NotificationsSettingsScreen() {
  return <TitleOnlyScreen title="اعلانها" testID="settings-notifications-screen" />;
}

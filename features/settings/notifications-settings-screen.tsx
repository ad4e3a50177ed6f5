import { TitleOnlyScreen } from './title-only-screen';

export function NotificationsSettingsScreen() {
  return <TitleOnlyScreen title="اعلانها" testID="settings-notifications-screen" />;
}

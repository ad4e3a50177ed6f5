import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function NotificationSoundSettingsScreen() {
  return <TitleOnlyScreen title="صدای اعلان" testID="settings-notification-sound-screen" />;
}

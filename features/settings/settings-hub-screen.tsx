import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function SettingsHubScreen() {
  return <TitleOnlyScreen title="تنظیمات" testID="settings-hub-screen" />;
}

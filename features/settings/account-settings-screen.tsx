import { TitleOnlyScreen } from './title-only-screen';

export function AccountSettingsScreen() {
  return <TitleOnlyScreen title="حساب من" testID="settings-account-screen" />;
}

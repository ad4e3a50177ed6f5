import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function DomainManagementSettingsScreen() {
  return <TitleOnlyScreen title="مدیریت دامنهها" testID="settings-domains-screen" />;
}

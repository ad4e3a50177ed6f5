import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function AppearanceSettingsScreen() {
  return <TitleOnlyScreen title="ظاهر" testID="settings-appearance-screen" />;
}

import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function AboutSettingsScreen() {
  return <TitleOnlyScreen title="درباره برنامه" testID="settings-about-screen" />;
}

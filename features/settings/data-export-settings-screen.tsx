import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function DataExportSettingsScreen() {
  return <TitleOnlyScreen title="دیتای من" testID="settings-data-export-screen" />;
}

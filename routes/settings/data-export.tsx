export { DataExportSettingsScreen as default } from '../../features/settings/data-export-settings-screen';

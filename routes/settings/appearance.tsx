export { AppearanceSettingsScreen as default } from '../../features/settings/appearance-settings-screen';

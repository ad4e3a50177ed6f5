export { AboutSettingsScreen as default } from '../../features/settings/about-settings-screen';

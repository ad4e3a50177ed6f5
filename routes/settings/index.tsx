export { SettingsHubScreen as default } from '../../features/settings/settings-hub-screen';

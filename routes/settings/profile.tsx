export { ProfileSettingsScreen as default } from '../../features/settings/profile-settings-screen';

export { ProfileSettingsScreen as default } from '../../features/account/profile-settings-screen';

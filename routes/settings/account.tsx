export { AccountSettingsScreen as default } from '../../features/settings/account-settings-screen';

export { AccountSettingsScreen as default } from '../../features/account/account-settings-screen';

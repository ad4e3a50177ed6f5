export { NotificationsSettingsScreen as default } from '../../features/settings/notifications-settings-screen';

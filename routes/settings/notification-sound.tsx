export { NotificationSoundSettingsScreen as default } from '../../features/settings/notification-sound-settings-screen';

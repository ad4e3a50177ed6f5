export { DomainManagementSettingsScreen as default } from '../../features/settings/domain-management-settings-screen';

import { DOMAINS } from '../../services/domains';
import { setDomainEnabled, useSettings } from '../../services/settings-store';
import { SettingsPageFrame } from './settings-page-frame';
import { DomainSwitchRow, SettingsCard } from '../../editing/settings-rows';

/**
 * One switch per released domain that shows or hides it across the app. Reminders are left as
 * they are: they follow each domain's notification switch alone.
 */
export function DomainManagementSettingsScreen() {
  const settings = useSettings();
  return (
    <SettingsPageFrame testID="settings-domains-screen">
      <SettingsCard>
        {DOMAINS.map((domain) => (
          <DomainSwitchRow
            key={domain.id}
            label={domain.label}
            enabled={settings.domainEnabled[domain.id] === true}
            onToggle={(next) => {
              void setDomainEnabled(domain.id, next);
            }}
            testID={`settings-domain-${domain.id}`}
          />
        ))}
      </SettingsCard>
    </SettingsPageFrame>
  );
}

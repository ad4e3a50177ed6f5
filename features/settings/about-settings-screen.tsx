import { ThemedText } from '../../design/themed-text';
import { getInstalledVersion } from '../../platform/app-info';
import { DOMAINS } from '../../services/domains';
import { LegalLinks } from '../../design/legal-links';
import { SettingsPageFrame } from './settings-page-frame';
import { SettingsCard } from '../../editing/settings-rows';

/** "نسخه " and the version as configured (its digits stay Latin), or "—". */
export function aboutVersionLine(version: string | null): string {
  return `نسخه ${version || '—'}`;
}

/** What the app does, naming the released domains in registry order, whatever the switches. */
export const ABOUT_SENTENCE = `ولکور جمله‌های فارسیِ روزمره‌ات رو می‌خونه و خودش تشخیص می‌ده به کدوم بخش (${DOMAINS.map(
  (domain) => domain.label,
).join('، ')}) تعلق داره.`;

/** The version, what the app does, and the legal links. */
export function AboutSettingsScreen() {
  return (
    <SettingsPageFrame testID="settings-about-screen">
      <SettingsCard>
        <ThemedText type="small" themeColor="textSecondary" testID="settings-about-version">
          {aboutVersionLine(getInstalledVersion())}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" testID="settings-about-sentence">
          {ABOUT_SENTENCE}
        </ThemedText>
      </SettingsCard>
      <SettingsCard>
        <LegalLinks variant="list" />
      </SettingsCard>
    </SettingsPageFrame>
  );
}

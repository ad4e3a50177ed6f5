import { setThemeMode, useSettings, type ThemeMode } from '../../services/settings-store';
import { SettingsPageFrame } from './settings-page-frame';
import { ChipChoiceRow, SettingsCard, type ChoiceOption } from '../../editing/settings-rows';

export const THEME_ROW_LABEL = 'تمِ اپ';

/** The four themes in the order the choice offers them. */
export const THEME_OPTIONS: readonly (ChoiceOption & { value: ThemeMode })[] = [
  { value: 'day', label: 'روشن' },
  { value: 'light', label: 'آبی' },
  { value: 'dark', label: 'تاریک' },
  { value: 'auto', label: 'خودکار' },
];

/** The label of a stored theme; the hub shows it as its appearance row's value. */
export function themeModeLabel(mode: string): string {
  return THEME_OPTIONS.find((option) => option.value === mode)?.label ?? '';
}

/** The choice of the theme; it changes the phone's settings only. */
export function AppearanceSettingsScreen() {
  const settings = useSettings();
  return (
    <SettingsPageFrame testID="settings-appearance-screen">
      <SettingsCard>
        <ChipChoiceRow
          label={THEME_ROW_LABEL}
          options={THEME_OPTIONS}
          value={settings.themeMode}
          onChange={(value) => {
            void setThemeMode(value as ThemeMode);
          }}
          testID="settings-theme"
        />
      </SettingsCard>
    </SettingsPageFrame>
  );
}

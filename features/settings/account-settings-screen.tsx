/*
 * Renders only a titled page, with no state or props.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function AccountSettingsScreen() {
  return <TitleOnlyScreen title="حساب من" testID="settings-account-screen" />;
}

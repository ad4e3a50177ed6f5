/*
 * Passes a fixed title and test id to TitleOnlyScreen, without reading any store.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function ProfileSettingsScreen() {
  return <TitleOnlyScreen title="ویرایش اطلاعات کاربری" testID="settings-profile-screen" />;
}

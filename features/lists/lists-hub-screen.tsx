import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function ListsHubScreen() {
  return <TitleOnlyScreen title="لیستها" testID="lists-hub-screen" />;
}

import { TitleOnlyScreen } from './title-only-screen';

export function MedicationsListScreen() {
  return <TitleOnlyScreen title="داروها" testID="lists-medications-screen" />;
}

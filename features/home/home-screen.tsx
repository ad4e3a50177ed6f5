import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function HomeScreen() {
  return <TitleOnlyScreen title="خانه" testID="home-screen" />;
}

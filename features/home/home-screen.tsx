import { TitleOnlyScreen } from './title-only-screen';

export function HomeScreen() {
  return <TitleOnlyScreen title="خانه" testID="home-screen" />;
}

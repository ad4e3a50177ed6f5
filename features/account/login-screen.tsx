import { TitleOnlyScreen } from './title-only-screen';

export function LoginScreen() {
  return <TitleOnlyScreen title="ورود" testID="login-screen" />;
}

import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function LoginScreen() {
  return <TitleOnlyScreen title="ورود" testID="login-screen" />;
}

import { showAlert } from '../../platform/alert';
import { logout } from '../../services/session';

export const SIGN_OUT_TITLE = 'خروج از حساب';
export const SIGN_OUT_MESSAGE = 'از حساب کاربری خارج بشی؟';
export const SIGN_OUT_CANCEL = 'انصراف';
export const SIGN_OUT_CONFIRM = 'خروج';
export const SIGN_OUT_FAILED_TITLE = 'خطا';
export const SIGN_OUT_FAILED_MESSAGE = 'خروج از حساب انجام نشد. دوباره تلاش کن.';

/**
 * Asks before signing out: "انصراف" does nothing; "خروج" ends the session on this phone (both
 * tokens deleted, reminders cancelled, the user read again as signed out). A sign-out that
 * fails (the secure store refused) is logged and reported, and the page stays as it was.
 */
export function confirmSignOut(): void {
  showAlert(SIGN_OUT_TITLE, SIGN_OUT_MESSAGE, [
    { text: SIGN_OUT_CANCEL, style: 'cancel' },
    { text: SIGN_OUT_CONFIRM, style: 'destructive', onPress: () => void signOut() },
  ]);
}

async function signOut(): Promise<void> {
  try {
    await logout();
  } catch (error) {
    console.warn('logout failed', error);
    showAlert(SIGN_OUT_FAILED_TITLE, SIGN_OUT_FAILED_MESSAGE);
  }
}

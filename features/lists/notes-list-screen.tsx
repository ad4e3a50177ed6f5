/*
 * Shows only a title, through the shared title-only screen.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function NotesListScreen() {
  return <TitleOnlyScreen title="یادداشتها" testID="lists-notes-screen" />;
}

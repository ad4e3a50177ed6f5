/*
 * Renders the shared title-only screen with the calendar's title and test id.
 */
import { TitleOnlyScreen } from '../../shell/title-only-screen';

export function CalendarListScreen() {
  return <TitleOnlyScreen title="تقویم" testID="lists-calendar-screen" />;
}

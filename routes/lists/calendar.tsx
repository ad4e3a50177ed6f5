export { CalendarListScreen as default } from '../../features/lists/calendar/calendar-list-screen';

export { CalendarListScreen as default } from '../../features/lists/calendar-list-screen';

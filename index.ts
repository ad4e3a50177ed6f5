// The app's entry. The notification action task is defined first, so that a press on a
// notification button that wakes the app in the background is carried out with no screen open;
// loading it also loads the reminders engine and the core services. Then the router starts from
// the route files under routes/.
import './event-reminders/notification-action-task';
import 'expo-router/entry';

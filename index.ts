// The app's entry: the router starts from the route files under routes/.
import 'expo-router/entry';

// The app's entry: the first route's address is settled before the router loads and reads it.
import './src/core/navigation/first_route_address';
import 'expo-router/entry';

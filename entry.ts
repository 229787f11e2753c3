// The start location is settled before the router module reads it: keep this import first.
import './src/root/settle-start-location';
import 'expo-router/entry';

// The start location is settled before the router module reads it: keep this import first.
import './src/core/app/settle-start-location';
import 'expo-router/entry';

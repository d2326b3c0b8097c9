// The app's entry. The address the web preview is opened at is put right before the router
// reads it; on the device, links pass through the router's native intent instead.
import './src/navigation/outside_start_location';
import 'expo-router/entry';

// Expo Router's hook for links the system hands over; the rule lives with the navigation.
export { redirectSystemPath } from '@/navigation/native_intent';

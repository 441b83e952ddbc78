// The app's entry. The launch work comes first, so its requests leave before the router's
// entry starts the first render.
import '@/root/launch';
import 'expo-router/entry';

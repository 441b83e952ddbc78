// The app's entry. The launch prefetch comes first, so its requests leave before the router's
// entry starts the first render.
import '@/features/marketplace/data/launch-prefetch';
import 'expo-router/entry';

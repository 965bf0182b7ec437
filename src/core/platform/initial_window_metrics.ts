// The window's frame and insets as the platform knows them at launch, so the first frame
// is drawn at once instead of after the insets are first measured.
export { initialWindowMetrics } from 'react-native-safe-area-context';

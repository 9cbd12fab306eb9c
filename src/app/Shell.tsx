import { AppNavigator } from '../navigation/AppNavigator';

/** What the root draws below the overlays: on phones, the navigator, login screen included. */
export function Shell({ onReady }: { onReady: () => void }) {
  return <AppNavigator onReady={onReady} />;
}

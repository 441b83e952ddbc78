import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../overlay-host';

// Without metrics the provider draws nothing under Jest.
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** Renders `ui` the way the app root does: inside Paper, with the one overlay host. */
export function renderWithOverlays(ui: ReactElement | null = null) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider>
        {ui}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

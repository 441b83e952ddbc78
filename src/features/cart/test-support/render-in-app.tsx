import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { OverlayHost } from '@/shared/widgets/overlays';

// Without metrics the safe-area provider draws nothing under Jest.
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** Renders `ui` inside the providers of the app root: safe area, the app's Paper theme, overlays. */
export function renderInApp(ui: ReactElement | null = null) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider theme={AppTheme.light}>
        {ui}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

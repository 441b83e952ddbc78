import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { brandGreen, hairline } from '@/core/theme/palette';

// The web build has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A thin indeterminate bar: a green stretch running across a grey track. Drawn from views,
 * since Paper's bar fixes its direction when it is first imported.
 */
export function ThinProgressBar({ label }: { readonly label: string }) {
  const [run] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1100,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);

  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.run, { width: width * 0.4, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: hairline,
    // Runs left to right in both directions, as an indeterminate bar has no start or end.
    direction: 'ltr',
  },
  run: {
    height: 4,
    borderRadius: 2,
    backgroundColor: brandGreen,
  },
});

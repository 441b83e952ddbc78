/*
 * Draws a heart, filled or outlined, and plays a change between the two as a pair of overlapping
 * animations. The state holds the current heart and at most one leaving heart, each with its own
 * progress value from which its opacity, turn and scale are derived. A changed prop swaps the pair
 * during render; one effect then drives the new heart to 1, another drives the old one to 0 and
 * removes it when done.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { accentRed, ink } from '@/core/theme/palette';

const switchMs = 460;
/**
 * -0.08 of a full turn is -28.8 degrees, where a heart stands at progress 0.
 */
const startTurn = `${-0.08 * 360}deg`;
/**
 * An elastic curve passes 1 before it settles there, which gives the spring.
 */
const enterEasing = Easing.elastic(1);
// The leaving heart plays the entrance backwards along an ease-in curve.
const leaveEasing = Easing.out(Easing.bezier(0.42, 0, 1, 1));
// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * The id grows by one with each change and serves as the React key; 0 marks the heart that was
 * there at mount and never animates in.
 */
interface Heart {
  readonly id: number;
  readonly filled: boolean;
  /** 0 while away, 1 when fully shown. */
  readonly progress: Animated.Value;
}

interface Hearts {
  readonly current: Heart;
  readonly leaving: Heart | undefined;
}

export interface FavouriteGlyphProps {
  readonly isFavourite: boolean;
  readonly size: number;
}

/** The heart of the favourite toggles: a change springs the new heart in over the old one. */
export function FavouriteGlyph({ isFavourite, size }: FavouriteGlyphProps) {
  const [hearts, setHearts] = useState<Hearts>(() => ({
    current: { id: 0, filled: isFavourite, progress: new Animated.Value(1) },
    leaving: undefined,
  }));

  // Setting state during render makes React render again before it draws children, so no frame
  // shows the wrong heart. The new state matches the prop, which ends the loop. A heart still
  // leaving from an earlier change is dropped here.
  if (hearts.current.filled !== isFavourite) {
    setHearts({
      current: { id: hearts.current.id + 1, filled: isFavourite, progress: new Animated.Value(0) },
      leaving: hearts.current,
    });
  }

  const { current, leaving } = hearts;

  useEffect(() => {
    // The first heart is simply there.
    if (current.id === 0) return undefined;
    const enter = Animated.timing(current.progress, {
      toValue: 1,
      duration: switchMs,
      easing: enterEasing,
      useNativeDriver,
    });
    enter.start();
    // Stops at a further change too. The heart's progress stays where it was, say 0.6, and the
    // leave effect carries it from there to 0.
    return () => enter.stop();
  }, [current]);

  useEffect(() => {
    if (leaving === undefined) return undefined;
    const leave = Animated.timing(leaving.progress, {
      toValue: 0,
      duration: switchMs,
      easing: leaveEasing,
      useNativeDriver,
    });
    leave.start(({ finished }) => {
      // Stopping an animation also calls back, with finished false; that must not remove a heart.
      if (!finished) return;
      // The identity check keeps a late callback from removing a newer leaving heart.
      setHearts((now) => (now.leaving === leaving ? { ...now, leaving: undefined } : now));
    });
    return () => leave.stop();
  }, [leaving]);

  return (
    <View style={{ width: size, height: size }}>
      {leaving === undefined ? null : <HeartLayer key={leaving.id} heart={leaving} size={size} />}
      {current.id === 0 ? (
        <StillHeart filled={current.filled} size={size} />
      ) : (
        <HeartLayer key={current.id} heart={current} size={size} />
      )}
    </View>
  );
}

/** The first heart, before any change: no animated layer until there is something to play. */
function StillHeart({ filled, size }: { filled: boolean; size: number }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <HeartIcon filled={filled} size={size} />
    </View>
  );
}

function HeartIcon({ filled, size }: { filled: boolean; size: number }) {
  return (
    <MaterialCommunityIcons
      name={filled ? 'heart' : 'heart-outline'}
      size={size}
      color={filled ? accentRed : ink}
    />
  );
}

function HeartLayer({ heart, size }: { heart: Heart; size: number }) {
  const { progress } = heart;
  // Past 1 the turn and scale follow the overshoot: at progress 1.1 the scale is 0.25 + 0.75 × 1.1
  // = 1.075 and the turn 2.88 degrees, while opacity stays at 1.
  const style = useMemo(
    () => ({
      // The elastic curve overshoots; opacity cannot.
      opacity: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      transform: [
        { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: [startTurn, '0deg'] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.25, 1] }) },
      ],
    }),
    [progress],
  );
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <HeartIcon filled={heart.filled} size={size} />
    </Animated.View>
  );
}

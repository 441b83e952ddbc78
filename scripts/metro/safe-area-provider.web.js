// The web build's safe-area provider: react-native-safe-area-context's own, but its first
// measure waits until a frame has been drawn. The package reads the insets from a probe element's
// computed style and the frame from the document's size as soon as the provider mounts, which
// forces the style and layout of the whole first page inside a script task (70 to 100 ms of a
// single task on a first visit, where the browser would have done it in its own frame). The
// provider starts from the insets it is given (none on the web), so nothing waits on the measure.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

/** Calls `measure` once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(measure) {
  let timer;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(measure, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export function NativeSafeAreaProvider({ children, style, onInsetsChange }) {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    let probe;
    const measure = () => {
      const { paddingTop, paddingBottom, paddingLeft, paddingRight } =
        window.getComputedStyle(probe);
      onInsetsChange({
        nativeEvent: {
          insets: {
            top: paddingTop ? parseInt(paddingTop, 10) : 0,
            bottom: paddingBottom ? parseInt(paddingBottom, 10) : 0,
            left: paddingLeft ? parseInt(paddingLeft, 10) : 0,
            right: paddingRight ? parseInt(paddingRight, 10) : 0,
          },
          frame: {
            x: 0,
            y: 0,
            width: document.documentElement.offsetWidth,
            height: document.documentElement.offsetHeight,
          },
        },
      });
    };
    // The probe too, as adding it to the page would have the next frame restyle the page.
    const cancel = afterNextFrame(() => {
      probe = createProbe();
      document.body.appendChild(probe);
      // The insets change with the orientation: the probe's padding moves, its transition ends.
      probe.addEventListener('transitionend', measure);
      measure();
    });
    return () => {
      cancel();
      if (probe === undefined) return;
      probe.removeEventListener('transitionend', measure);
      document.body.removeChild(probe);
    };
  }, [onInsetsChange]);
  return createElement(View, { style }, children);
}

function createProbe() {
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  // Shorter and the transition can end before the new insets apply (the package's own finding).
  style.transitionDuration = '0.05s';
  style.transitionProperty = 'padding';
  style.transitionDelay = '0s';
  for (const side of ['Top', 'Bottom', 'Left', 'Right']) {
    style[`padding${side}`] = `env(safe-area-inset-${side.toLowerCase()})`;
  }
  return probe;
}

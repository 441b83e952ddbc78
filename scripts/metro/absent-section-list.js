// Animated.SectionList in the web build, where nothing draws it: React Native Web's Animated
// names it in its export object, which tree shaking cannot take apart, and it brings the section
// list and its virtualised list (8 KB) with it.
export default function AnimatedSectionList() {
  throw new Error('This build leaves Animated.SectionList out: nothing in the app draws it.');
}

// Stands in on the web for React Native Web's Animated.FlatList and Animated.SectionList, which the
// app never draws (metro.config.js). Drawing one fails loudly instead of drawing nothing.
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): ' +
      'wrap a FlatList with Animated.createAnimatedComponent instead, or drop the rule.',
  );
}

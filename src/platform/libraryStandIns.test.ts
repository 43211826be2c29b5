import { readFileSync } from 'node:fs';

import AnimatedListLeftOut from './animatedListStandIn';
import createIconButtonComponent from './iconButtonStandIn';

// Metro hands these stand-ins to the libraries in place of parts no screen draws (metro.config.js).
describe('parts of libraries left out of the bundle', () => {
  it.each([
    ['react-native-web/dist/vendor/react-native/Animated/Animated.js', "from './components/AnimatedFlatList'"],
    ['react-native-web/dist/vendor/react-native/Animated/Animated.js', "from './components/AnimatedSectionList'"],
    ['@expo/vector-icons/build/createIconSet.js', "from './vendor/react-native-vector-icons/lib/icon-button'"],
    ['@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js', "from './icon-button'"],
  ])('%s still imports the part Metro redirects (%s)', (file, statement) => {
    // Compares source text, quotes included, so a library update that rewrites the import fails
    // here.
    expect(readFileSync(require.resolve(file), 'utf8')).toContain(statement);
  });

  it.each([
    ['Animated.FlatList', AnimatedListLeftOut],
    ['Icon.Button', createIconButtonComponent()],
  ])('%s fails loudly if a screen ever draws one', (name, LeftOut) => {
    // A component is a plain function, so calling it is enough; the message must contain the
    // part's name.
    expect(() => LeftOut()).toThrow(`${name}`);
  });
});

/*
 * Checks the two font-scale scanners on small rendered samples: one looks for boxes that would
 * clip text, the other for texts that stop growing. Only the number of findings is compared, not
 * their wording.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, TextInput, View } from 'react-native';

import { fixedTextBoxes, unscaledTexts } from './fontScale';

/**
 * Title, expected count, and a function that builds the element inside the test.
 */
type Case = [string, number, () => ReactElement];

// Text further down still counts against the limiting box, and a field counts even when empty. A
// minimum height can grow, and an icon glyph is not treated as text.
test.each<Case>([
  [
    'a fixed height around text',
    1,
    () => (
      <View style={{ height: 40 }}>
        <Text>Pending</Text>
      </View>
    ),
  ],
  [
    'a maximum height around text further in',
    1,
    () => (
      <View style={{ maxHeight: 40 }}>
        <View>
          <Text>Pending</Text>
        </View>
      </View>
    ),
  ],
  [
    'a fixed height around a field',
    1,
    () => (
      <View style={{ height: 40 }}>
        <TextInput />
      </View>
    ),
  ],
  [
    'a minimum height around text',
    0,
    () => (
      <View style={{ minHeight: 40 }}>
        <Text>Pending</Text>
      </View>
    ),
  ],
  [
    'a fixed height around an icon only',
    0,
    () => (
      <View style={{ height: 40 }}>
        <MaterialIcons name="home" size={24} />
      </View>
    ),
  ],
  ['a fixed height around nothing', 0, () => <View style={{ height: 40 }} />],
])('%s: %i found', (_case, count, element) => {
  render(element());
  expect(fixedTextBoxes(screen.toJSON())).toHaveLength(count);
});

// A cap of 1 is below the required 1.5 and is reported; 2 is enough, and 0 means no cap.
test.each<Case>([
  ['a text that never grows', 1, () => <Text allowFontScaling={false}>Pending</Text>],
  ['a text that stops at its normal size', 1, () => <Text maxFontSizeMultiplier={1}>Pending</Text>],
  ['a text that grows to twice its size', 0, () => <Text maxFontSizeMultiplier={2}>Pending</Text>],
  ['a text without a cap', 0, () => <Text maxFontSizeMultiplier={0}>Pending</Text>],
])('%s: %i found', (_case, count, element) => {
  render(element());
  expect(unscaledTexts(screen.toJSON())).toHaveLength(count);
});

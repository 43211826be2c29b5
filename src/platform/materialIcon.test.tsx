/*
 * Checks that names given to Paper resolve to glyphs in the Material font, first by lookup and
 * then by rendering a real Paper control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render } from '@testing-library/react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { materialName } from './materialIcon';

// Names react-native-paper draws by itself, and the ones the app's screens hand to Paper.
const PAPER_NAMES = [
  'check',
  'close',
  'magnify',
  'chevron-left',
  'chevron-right',
  'page-first',
  'page-last',
  'arrow-up',
  'arrow-left',
  'menu-down',
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'eye-outline',
  'eye-off-outline',
  'headphones',
  'play',
  'check-circle',
];

describe('Paper icons drawn with the Material family', () => {
  it.each(PAPER_NAMES)('%s has a Material glyph', (name) => {
    // Covers both routes through materialName: "magnify" becomes "search", while "check" has no
    // twin and must exist in the font under its own name.
    expect(MaterialIcons.glyphMap).toHaveProperty(materialName(name));
  });

  it("Paper's own icon slot renders the Material twin", async () => {
    const screen = render(
      <PaperProvider>
        <TextInput label="Password" right={<TextInput.Icon icon="eye-outline" testID="eye" />} />
      </PaperProvider>,
    );
    // The icon font finishes loading after the first render.
    await act(async () => undefined);
    // The lookup throws unless exactly one MaterialIcons is rendered, so the name belongs to the
    // eye icon.
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('visibility');
  });
});

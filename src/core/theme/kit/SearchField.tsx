// A search box with its clear button.
//
//   const [query, setQuery] = useState('');
//   <SearchField value={query} onChangeText={setQuery} onSubmit={applySearch}
//     onClear={() => applySearch('')} placeholder={t('content.search_hint')} testID="books-search" />
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useA11yLabel } from '../../a11yLabels';
import { colors, font, fontSize, lineHeight, sizes, spacing, textFieldProps } from '../appTheme';
import { hiddenFromReaders, paperIcon } from './common';
import { fieldIcon } from './FormField';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key; receives the field's text. */
  onSubmit: (text: string) => void;
  /** After the field was emptied by the clear button. */
  onClear?: () => void;
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  /** The field's testID; the clear button is `${testID}-clear`. */
  testID?: string;
};

// Where the typed text starts: after the magnifier and its margins.
const TEXT_START = sizes.icon + spacing.xxl + spacing.md;

/**
 * Outlined dense field with a magnifier and, while it holds text, a clear button. The hint is drawn
 * over the empty field rather than as the input's own placeholder, which a browser and Android hold
 * to one line: a long hint in a narrow field wraps, and the field grows to hold it. The field's name
 * is the hint, so screen readers hear it once.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  onClear,
  placeholder,
  style,
  testID = 'search',
}: SearchFieldProps) {
  const label = useA11yLabel();
  const [hintHeight, setHintHeight] = useState(0);
  const height = Math.max(sizes.touchTarget, hintHeight + 2 * spacing.md);
  const _clear = () => {
    onChangeText('');
    onClear?.();
  };
  return (
    <View style={[styles.wrap, style]}>
      <View>
        <TextInput
          {...textFieldProps}
          style={[textFieldProps.style, { height }]}
          dense
          testID={testID}
          accessibilityLabel={placeholder}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
          returnKeyType="search"
          left={fieldIcon('search')}
          right={
            value !== '' ? (
              <TextInput.Icon
                icon={paperIcon('close')}
                color={colors.grey}
                onPress={_clear}
                accessibilityLabel={label('clearSearch')}
                testID={`${testID}-clear`}
              />
            ) : undefined
          }
        />
        {value === '' ? (
          <View style={styles.hintBox} pointerEvents="none">
            <Text
              style={styles.hint}
              onLayout={(e) => setHintHeight(e.nativeEvent.layout.height)}
              testID={`${testID}-hint`}
              {...hiddenFromReaders}
            >
              {placeholder}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  hintBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: TEXT_START,
    right: spacing.md,
    justifyContent: 'center',
  },
  hint: { ...font.regular, fontSize: fontSize.lg, lineHeight: lineHeight.body, color: colors.lightGrey },
});

// A search box with its clear button.
//
//   const [query, setQuery] = useState('');
//   <SearchField value={query} onChangeText={setQuery} onSubmit={applySearch}
//     onClear={() => applySearch('')} placeholder={t('content.search_hint')} testID="books-search" />
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useA11yLabel } from '../../a11yLabels';
import { colors, spacing, textFieldProps } from '../appTheme';
import { paperIcon } from './common';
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

/** Outlined dense field with a magnifier and, while it holds text, a clear button. */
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
  const _clear = () => {
    onChangeText('');
    onClear?.();
  };
  return (
    <View style={[styles.wrap, style]}>
      <TextInput
        {...textFieldProps}
        dense
        testID={testID}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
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
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { paddingHorizontal: spacing.lg, paddingTop: spacing.md } });

// One horizontal row of filter chips, one of them selected.
//
//   <FilterChips testIDPrefix="type-chip" selected={filters.type}
//     options={[{ value: 'all', label: t('common.all') }, { value: 'video', label: t('ct.video') }]}
//     onSelect={(type) => setFilters((f) => ({ ...f, type }))} />
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { shared, sizes, spacing } from '../appTheme';

// Chips draw 32 high; the slop makes the tap area the full touch minimum without taller chips.
const CHIP_HEIGHT = 32;
const chipSlop = { top: (sizes.touchTarget - CHIP_HEIGHT) / 2, bottom: (sizes.touchTarget - CHIP_HEIGHT) / 2 };

export type FilterOption<T> = {
  value: T;
  label: string;
  /** Part of the chip's testID; by default the value's text form. */
  key?: string;
};

export type FilterChipsProps<T> = {
  options: readonly FilterOption<T>[];
  selected: T;
  /** Called with the tapped chip's value, also when it is the selected one (to clear it, say). */
  onSelect: (value: T) => void;
  /** Each chip's testID is `${testIDPrefix}-${key}`. */
  testIDPrefix: string;
};

/** Gold when selected, pale gold otherwise; scrolls sideways when the row is wider than the screen. */
export function FilterChips<T>({ options, selected, onSelect, testIDPrefix }: FilterChipsProps<T>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
    >
      {options.map((option) => {
        const key = option.key ?? String(option.value);
        const isSelected = option.value === selected;
        return (
          <Chip
            key={key}
            testID={`${testIDPrefix}-${key}`}
            accessibilityLabel={option.label}
            accessibilityState={{ selected: isSelected }}
            selected={isSelected}
            showSelectedCheck={false}
            hitSlop={chipSlop}
            style={isSelected ? shared.chipSelected : shared.chip}
            textStyle={shared.chipText}
            onPress={() => onSelect(option.value)}
          >
            {option.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A horizontal row keeps its own height instead of sharing the column's free space.
  row: { flexGrow: 0, flexShrink: 0 },
  chips: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});

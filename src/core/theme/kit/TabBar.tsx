// The bottom tab bar of both shells.
//
//   <TabBar tabs={[{ key: 'home', label: t('nav.home'), icon: 'home', testID: 'tab-home' }, …]}
//     index={tab} onTabPress={setTab} />
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Badge, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomReserve } from './useBottomReserve';
import { shownThenFacts } from '../../a11yLabels';
import { colors, sizes, spacing } from '../appTheme';
import { WORD_BREAK, type IconName } from './common';

export type TabBarItem = {
  key: string;
  label: string;
  icon: IconName;
  /** The icon while the tab is selected; `icon` by default. */
  focusedIcon?: IconName;
  /** A count drawn on the icon from 1 up. */
  badge?: number;
  testID?: string;
};

export type TabBarProps = {
  tabs: readonly TabBarItem[];
  index: number;
  /** Also called for the selected tab (a second tap refreshes it). */
  onTabPress: (index: number) => void;
  testID?: string;
};

const ICON = 24;
const INDICATOR_WIDTH = 64;
const INDICATOR_HEIGHT = 32;
const BADGE = 16;
/** Labels grow with the system font size up to this factor, then shrink to fit the tab. */
const MAX_LABEL_SCALE = 2;
// The web cannot shrink a label to fit: there a long one runs past its tab rather than being cut.
const ONE_LINE = Platform.OS === 'web' ? undefined : 1;

/**
 * White bar of equal tabs: icon on a pale-gold pill while selected, the label below, a red count on
 * the icon. The count comes after the label in reading order, as it does in the tab's name.
 */
export function TabBar({ tabs, index, onTabPress, testID = 'bottom-navigation-bar' }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useBottomReserve(height);
  return (
    <View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.bar, { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }]}
      accessibilityRole="tablist"
      testID={testID}
    >
      {tabs.map((tab, i) => {
        const focused = i === index;
        const color = focused ? colors.charcoal : colors.lightGrey;
        const badge = tab.badge !== undefined && tab.badge >= 1 ? String(tab.badge) : '';
        return (
          <Pressable
            key={tab.key}
            testID={tab.testID}
            accessibilityRole="tab"
            aria-selected={focused}
            accessibilityLabel={shownThenFacts([tab.label, badge])}
            onPress={() => onTabPress(i)}
            style={styles.item}
          >
            <View style={[styles.indicator, focused ? styles.indicatorFocused : null]}>
              <MaterialIcons name={focused ? (tab.focusedIcon ?? tab.icon) : tab.icon} size={ICON} color={color} />
            </View>
            <Text
              variant="labelMedium"
              style={[styles.label, { color }]}
              numberOfLines={ONE_LINE}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={MAX_LABEL_SCALE}
            >
              {tab.label}
              {WORD_BREAK}
            </Text>
            {badge !== '' ? (
              <View style={styles.badgeRow} pointerEvents="none">
                <View style={styles.badgeBox}>
                  <Badge size={BADGE} style={{ marginRight: -spacing.xxs * badge.length }}>
                    {badge}
                  </Badge>
                </View>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.border,
  },
  item: {
    flex: 1,
    minWidth: 0,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
  },
  indicator: {
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  indicatorFocused: { backgroundColor: colors.paleGold },
  label: Platform.select({
    web: { textAlign: 'center', alignSelf: 'center', whiteSpace: 'nowrap' },
    default: { textAlign: 'center', alignSelf: 'stretch' },
  }),
  // Over the icon's square, the count's right edge a little past it, as on Android's own bar.
  badgeRow: { position: 'absolute', top: spacing.md + spacing.xxs, left: 0, right: 0, alignItems: 'center' },
  badgeBox: { width: INDICATOR_HEIGHT, alignItems: 'flex-end' },
});

// The one way a view is hidden: out of reach of pointer, keyboard and screen reader alike.
//
//   <Hideable hidden={i !== tab}>{page}</Hideable>                       // not drawn at all
//   <Hideable hidden={!shown} how="keepLayout">{list}</Hideable>         // keeps its size and scroll place
//   <Hideable hidden={modalOpen} how="keepDrawn">{page}</Hideable>       // seen under a dialog, not reached
import type { Ref } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

/**
 * How a hidden view still stands in the page: `collapse` takes it out of the layout, `keepLayout`
 * keeps its size and scroll place but draws nothing, `keepDrawn` leaves it on screen (a drawer
 * sliding away, the page under a dialog).
 */
export type HideHow = 'collapse' | 'keepLayout' | 'keepDrawn';

export type HideableProps = ViewProps & {
  hidden: boolean;
  how?: HideHow;
  ref?: Ref<View>;
};

// On the web a transparent view or `pointer-events: none` does not stop the pressables inside it
// (they set their own `pointer-events`), and neither keeps them from the Tab key or the
// accessibility tree: `inert` does all three. Android reads the two accessibility flags.
const unreachable: ViewProps = Platform.select<ViewProps>({
  web: { inert: true, 'aria-hidden': true, pointerEvents: 'none' } as ViewProps,
  default: {
    pointerEvents: 'none',
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  },
});

/** The props that put a view out of reach while `hidden`, for a view that cannot be wrapped. */
export function hiddenProps(hidden: boolean, how: HideHow = 'collapse'): ViewProps {
  if (!hidden) return {};
  const style = how === 'collapse' ? styles.removed : how === 'keepLayout' ? styles.transparent : undefined;
  return { ...unreachable, style };
}

/** A view that, while `hidden`, no press, Tab key or screen reader reaches. */
export function Hideable({ hidden, how = 'collapse', style, pointerEvents, ...rest }: HideableProps) {
  const hiding = hiddenProps(hidden, how);
  return (
    <View
      {...rest}
      pointerEvents={hidden ? 'none' : pointerEvents}
      {...hiding}
      style={hidden ? [style, hiding.style] : style}
    />
  );
}

const styles = StyleSheet.create({
  removed: { display: 'none' },
  transparent: { opacity: 0 },
});

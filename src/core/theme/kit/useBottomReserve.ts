import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { reserveBottom } from '../../bottomReserve';

/** Whether the page this is drawn on is the one shown; true outside a navigator. */
function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const focus = navigation.addListener('focus', () => setShown(true));
    const blur = navigation.addListener('blur', () => setShown(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return shown;
}

/**
 * Keeps `height` (from the window's bottom edge) clear of messages while the caller is mounted and
 * its page is shown; a page covered by a pushed one reserves nothing.
 */
export function useBottomReserve(height: number): void {
  const shown = usePageShown();
  useEffect(() => {
    if (!shown || height <= 0) return;
    return reserveBottom(height);
  }, [shown, height]);
}

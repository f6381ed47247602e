import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type { StackRouteName, StackRouteParams } from '../AppConstData/stack_routes';
import { pushScreen } from './navigation';

/**
 * Opening the next screen only while this one is in front: a second tap, or a reply that comes
 * after the user moved on, opens nothing. It is in front again once it regains the focus.
 */
export function useFocusedOpening() {
  const navigation = useNavigation();
  const state = useRef({ mounted: false, opened: false });
  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    current.opened = false;
    const unsubscribe = navigation.addListener('focus', () => {
      current.opened = false;
    });
    return () => {
      current.mounted = false;
      unsubscribe();
    };
  }, [navigation]);
  return useMemo(() => {
    const canOpen = () => state.current.mounted && !state.current.opened && navigation.isFocused();
    return {
      canOpen,
      /** Whether this screen is still on the stack. */
      isMounted: () => state.current.mounted,
      push<K extends StackRouteName>(name: K, params: StackRouteParams[K]): void {
        if (!canOpen()) return;
        state.current.opened = true;
        pushScreen(name, params);
      },
    };
  }, [navigation]);
}

import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { schemePrimaryColor, whiteColor } from '../AppConstData/colors';
import { debugPrint } from './debug';
import { errorText } from './error_text';

/**
 * A screen whose code loads when it is first shown, so that it stays out of the start-up bundle.
 * `load` must be an `import()` of the screen's module: Metro splits it into its own chunk.
 *
 * Not React.lazy: React holds back content that replaces a Suspense fallback for up to 300 ms,
 * which would delay every first opening of a screen by that much after its code has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next opening tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    // A function in state would be called as an updater, so the screen is kept boxed.
    const [shown, setShown] = useState<{ Screen: ComponentType<P> } | null>(() => (loaded ? { Screen: loaded } : null));
    useEffect(() => {
      if (shown) return;
      let live = true;
      start().then(
        (Screen) => {
          if (live) setShown({ Screen });
        },
        (error: unknown) => debugPrint('screen code not loaded: ', errorText(error)),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    return shown ? <shown.Screen {...props} /> : <LoadingScreen />;
  }
  return LazyScreen;
}

function LoadingScreen() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={schemePrimaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: whiteColor },
});

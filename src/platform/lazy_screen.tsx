import React, { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { schemePrimaryColor, whiteColor } from '../AppConstData/colors';

/**
 * A screen whose code loads when it is first shown, so that it stays out of the start-up bundle.
 * `load` must be an `import()` of the screen's module: Metro splits it into its own chunk.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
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

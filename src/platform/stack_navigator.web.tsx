// The app's root stack in the browser. The native stack's web view draws its headers from
// @react-navigation/elements, which with its colour library costs about 15 KB of gzip at start;
// every screen here draws its own bar, so this view only stacks the screens.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Any other presentation, and none at all, counts as opaque.
 */
const transparentPresentations: readonly string[] = ['transparentModal', 'containedTransparentModal'];

/**
 * Keeps every route of the state mounted as a layer filling the same box and switches layers with
 * display alone, so a covered screen keeps its React state until its route leaves the stack.
 * useNavigationBuilder supplies the state and the descriptors; the effect and the layers below
 * read both.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();

  // A press on the focused tab of a parent tab bar goes back to the stack's first screen.
  useEffect(() => {
    let frame = 0;
    // The stack's own event types don't list tabPress, hence the cast. The event comes from a tab
    // navigator around this stack; without one the listener stays idle.
    const unsubscribe = (
      navigation as unknown as {
        addListener?: (type: 'tabPress', listener: (event: { defaultPrevented?: boolean }) => void) => () => void;
      }
    ).addListener?.('tabPress', (event) => {
      // Focus is read at the moment of the press: a press that merely switches to this tab must
      // leave its screens where they were.
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // Waiting a frame lets the other listeners of the same press call preventDefault first. A
      // second press within that frame replaces the pending one.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (isFocused && current.index > 0 && !event.defaultPrevented) {
          // The target key confines the action to this stack; without it another stack could
          // handle it.
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  // Preloaded routes lie outside state.routes and need descriptors of their own, looked up by key
  // below.
  const preloaded = Object.fromEntries(state.preloadedRoutes.map((route) => [route.key, describe(route, true)]));
  // With two plain screens and a transparent modal on top, index is 2 and lastOpaque is 1: layers
  // 1 and 2 show and layer 0 is hidden. If no active screen is opaque, lastOpaque is -1 and all
  // active layers show.
  const active = state.routes.slice(0, state.index + 1);
  // Screens under a transparent one stay drawn; anything under an opaque one is hidden.
  const lastOpaque = active.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !transparentPresentations.includes(presentation);
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.concat(state.preloadedRoutes).map((route, index) => {
          const descriptor = descriptors[route.key] ?? preloaded[route.key];
          // Preloaded routes are appended after the real ones and rendered ahead of time, but stay
          // hidden until they are navigated to.
          const isPreloaded = descriptors[route.key] === undefined;
          const visible = index >= lastOpaque && index <= state.index && !isPreloaded;
          const presentation = descriptor.options.presentation;
          const transparent = presentation != null && transparentPresentations.includes(presentation);
          return (
            <View
              key={route.key}
              aria-hidden={state.index !== index}
              style={[
                StyleSheet.absoluteFill,
                {
                  backgroundColor: transparent ? 'transparent' : colors.background,
                  display: visible ? 'flex' : 'none',
                },
              ]}
            >
              <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/**
 * The cast gives this navigator the native one's type, so that callers compile against the same
 * signature on both platforms.
 */
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});

import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { schemePrimaryColor } from '../AppConstData/colors';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { ErrorBoundary } from './error_boundary';

export type HtmlTagStyles = MixedStyleRecord;

let loading: Promise<typeof import('./html_content')> | null = null;

/** Starts loading the HTML view's code, which stays out of the start-up bundle. */
export function preloadHtmlView(): Promise<typeof import('./html_content')> {
  loading ??= import('./html_content');
  return loading;
}

// Code that cannot be fetched leaves the page waiting instead of taking the app down; the next
// opening tries again.
const HtmlContent = React.lazy(async () => {
  try {
    return { default: (await preloadHtmlView()).HtmlContent };
  } catch (error) {
    loading = null;
    debugPrint('HTML view not loaded: ', errorText(error));
    return { default: HtmlLoading };
  }
});

function HtmlLoading() {
  return (
    <View style={styles.loading} testID="html-loading">
      <ActivityIndicator color={schemePrimaryColor} />
    </View>
  );
}

/**
 * Renders an HTML text with per-tag styles once the view's code has loaded. A page that can't be
 * drawn leaves an empty body under its title, as a page missing from the list does.
 */
export function HtmlView({ html, tagsStyles }: { html: string; tagsStyles: HtmlTagStyles }) {
  return (
    <ErrorBoundary place="the HTML view" fallback={() => null}>
      <Suspense fallback={<HtmlLoading />}>
        <HtmlContent html={html} tagsStyles={tagsStyles} />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 24, alignItems: 'center' },
});

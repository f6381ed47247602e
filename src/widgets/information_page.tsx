import React, { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { type TranslationKey, useTrText } from '../AppConstData/app_translations';
import { schemePrimaryColor, whiteColor } from '../AppConstData/colors';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { AppBar } from './app_bar';
import { HtmlView, type HtmlTagStyles, preloadHtmlView } from './html_view';
import { useServerReply } from './server_reply';

export interface InformationPageProps {
  /** The page's place in the server's page list. */
  entry: number;
  tagsStyles: HtmlTagStyles;
  /** The title when the server's list is too short to hold this page. */
  missingTitle: TranslationKey;
  testID: string;
}

/** One of the server's HTML pages, fetched afresh on each opening. */
export function InformationPage({ entry, tagsStyles, missingTitle, testID }: InformationPageProps) {
  const trText = useTrText();
  const data = useServerReply('page list', () => new ApiProvider().privacyPolicy());
  useEffect(() => {
    // The view's code loads while the page waits for its reply.
    preloadHtmlView().catch(() => undefined);
  }, []);

  if (data === null) {
    return (
      <View style={styles.loading} testID={`${testID}-loading`}>
        <ActivityIndicator color={schemePrimaryColor} size="large" />
      </View>
    );
  }
  const page = data.pagelist[entry];
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={trText(page ? page.title : missingTitle)} />
      <ScrollView style={styles.page} testID={`${testID}-scroll`}>
        {page ? <HtmlView html={page.description} tagsStyles={tagsStyles} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: whiteColor },
});

import React, { type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabBar, type TabBarProps, TabView } from 'react-native-tab-view';

import EmptyListPicture from '../../assets/image/54.svg';
import { type TranslationKey, useTr } from '../AppConstData/app_translations';
import { inactiveTabColor, priMaryColor, textGreyColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { layoutDirection, useCurrentLocale } from '../platform/locale';
import { commonSimmer } from './common_widgets';

interface TabRoute {
  key: string;
  title: string;
}

export interface TabPagesProps {
  /** The header's title, looked up. */
  title: TranslationKey;
  /** The tab labels, looked up; the first is selected when the page opens. */
  tabs: readonly TranslationKey[];
  renderPage: (index: number) => ReactElement;
  testID?: string;
}

/** A page with a header in the primary colour, its title over a tab bar, and the tabs' pages below (tap or swipe). */
export function TabPages({ title, tabs, renderPage, testID }: TabPagesProps) {
  const tr = useTr();
  const locale = useCurrentLocale();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab, position) => ({ key: String(position), title: tr(tab) })),
    [tabs, tr],
  );
  // The pager works left to right whatever the language (it reads the platform's direction,
  // not ours); each page lays its own content out in the language's direction.
  const direction = layoutDirection(locale);
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <View style={[styles.scene, { direction }]} testID={`tab-page-${route.key}`}>
        {renderPage(Number(route.key))}
      </View>
    ),
    [renderPage, direction],
  );
  const renderTabBar = useCallback(
    (props: TabBarProps<TabRoute>) => (
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        activeColor={whiteColor}
        inactiveColor={inactiveTabColor}
        options={Object.fromEntries(
          routes.map((route) => [route.key, { labelStyle: styles.tabLabel, testID: `tab-${route.key}` }]),
        )}
      />
    ),
    [routes],
  );
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Text style={styles.title} numberOfLines={1}>
          {tr(title)}
        </Text>
      </View>
      <View style={styles.pager}>
        <TabView
          direction="ltr"
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          initialLayout={{ width }}
        />
      </View>
    </View>
  );
}

export interface TabListBodyProps<T> {
  /** Null while the list has not arrived: the placeholder bars show. */
  items: readonly T[] | null;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** The height of each of the ten placeholder bars. */
  placeholderHeight: number;
  /** Space between cards, and between bars unless `placeholderGap` says otherwise. */
  gap: number;
  placeholderGap?: number;
  emptyText: TranslationKey;
  refresh?: { refreshing: boolean; onRefresh: () => void };
  testID?: string;
}

const placeholderCount = 10;
const placeholderKeys = Array.from({ length: placeholderCount }, (_, index) => index);

/** A tab's body: ten placeholder bars, the empty state, or the cards, each built as it scrolls into view. */
export function TabListBody<T>({
  items,
  renderItem,
  keyOf,
  placeholderHeight,
  gap,
  placeholderGap = gap,
  emptyText,
  refresh,
  testID,
}: TabListBodyProps<T>) {
  const tr = useTr();
  const refreshControl = refresh ? (
    <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} colors={[priMaryColor]} />
  ) : undefined;
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  const placeholderSeparator = useCallback(() => <View style={{ height: placeholderGap }} />, [placeholderGap]);
  if (items === null) {
    return (
      <FlatList
        testID={testID}
        data={placeholderKeys}
        keyExtractor={String}
        renderItem={() => commonSimmer(placeholderHeight, Infinity)}
        ItemSeparatorComponent={placeholderSeparator}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
      />
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      // Small batches over a short window: a long list scrolls without building many cards in one frame.
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={7}
      contentContainerStyle={[styles.listContent, items.length === 0 && styles.emptyContent]}
      // A short list must still be pullable.
      alwaysBounceVertical
      refreshControl={refreshControl}
      ListEmptyComponent={
        <View style={styles.empty} testID="tab-list-empty">
          <EmptyListPicture width={220} height={180} />
          <Text style={styles.emptyText}>{tr(emptyText)}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  header: { backgroundColor: priMaryColor, alignItems: 'center' },
  title: {
    color: whiteColor,
    fontSize: 20,
    fontWeight: '700',
    fontFamily: fontExtraBold,
    paddingTop: 14,
    paddingBottom: 6,
    paddingHorizontal: 16,
  },
  pager: { flex: 1, direction: 'ltr' },
  tabBar: { backgroundColor: priMaryColor, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: whiteColor, height: 3 },
  tabLabel: { fontSize: 14, fontWeight: '700', fontFamily: fontExtraBold },
  scene: { flex: 1, backgroundColor: whiteColor },
  listContent: { padding: 15 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 24 },
  emptyText: {
    color: textGreyColor,
    fontSize: 16,
    fontFamily: fontRegular,
    textAlign: 'center',
    marginTop: 12,
  },
});

/*
 * Draws the user's wallet: a bar with back and add buttons, a balance card and the list of
 * transactions. The controller holds the loaded model, the currency and the loading flags, while
 * the screen keeps only the state of a pull to refresh. Opening the screen starts the load, a pull
 * asks for the data again, and leaving tells the controller that the screen has closed. Model and
 * currency travel down as props, so the card, the history and its rows fetch nothing themselves.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import WalletIcon from '../../../assets/icons/walleticon.svg';
import WalletRowIcon from '../../../assets/icons/wallet0.svg';
import EmptyWalletPicture from '../../../assets/image/54.svg';
import { useTr, useTrText } from '../../AppConstData/app_translations';
import {
  creditColor,
  debitColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { WalletScreenController } from '../../Controllers/walletscreen_controller';
import { useController } from '../../platform/controllers';
import { pushNamed } from '../../platform/navigation';
import { useDelayedRefresh } from '../../widgets/delayed_refresh';
import { refreshDelayMs } from '../Main_Pages/home_page';
import type { Walletitem, WalletModel } from '../Models/wallet_model';

/** Only "Credit" as written counts as money in; any other status is money out. */
function isCredit(status: string): boolean {
  // The comparison is exact, so "credit" in lower case gives false, and its row gets the minus
  // sign and the debit colour.
  return status === 'Credit';
}

/**
 * The bar stands outside the choice between spinner and content, so the user can go back or press
 * "Add" while the wallet is still loading.
 */
export function WalletScreen() {
  const controller = useController(WalletScreenController);
  // The promise is dropped with void, so nothing here waits for the fetch or sees its result; what
  // is drawn comes from the controller's fields. The callback keeps its identity as long as the
  // controller does.
  const reload = useCallback(() => void controller.fetChDataFromApi(), [controller]);
  const { refreshing, onRefresh } = useDelayedRefresh(reload, refreshDelayMs);

  // Opening and closing come in pairs: the cleanup runs when the screen goes away, and also before
  // the effect runs again for a different controller.
  useEffect(() => {
    void controller.openScreen();
    return () => controller.screenClosed();
  }, [controller]);

  // Held in a local constant so that the null check below also narrows the type for the card and
  // the history.
  const model = controller.walletModel;
  // A null model counts as loading, so the children can rely on having one. The balance is joined
  // as text: currency "$" and a wallet of 120 give "$120", with no rounding or separators added
  // here. The isLoading flag replaces the whole scroll view, whereas localLoading lays a spinner
  // over content that stays visible; that overlay sits inside the scrolled View, so it covers the
  // content's full height and moves with it.
  return (
    <View style={styles.page} testID="wallet-screen">
      <WalletAppBar />
      {controller.isLoading || model === null ? (
        <View style={styles.loading} testID="wallet-loading">
          <ActivityIndicator color={priMaryColor} size="large" />
        </View>
      ) : (
        <ScrollView
          testID="wallet-scroll"
          style={styles.page}
          // A short page must still be pullable.
          contentContainerStyle={styles.scrollContent}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[priMaryColor]} />}
        >
          <View>
            <BalanceCard balance={controller.currency + model.wallet} />
            <TransactionHistory model={model} currency={controller.currency} />
            {controller.localLoading ? (
              <View style={styles.overlay} testID="wallet-local-loading">
                <ActivityIndicator color={priMaryColor} />
              </View>
            ) : null}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The top inset is added both to the padding and to the height, so the row itself keeps its 56
 * points: an inset of 24 gives a height of 80, of which 24 is padding.
 */
function WalletAppBar() {
  const tr = useTr();
  const trText = useTrText();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Without a screen to go back to, the button is left out but its side View stays. Both sides are
  // 112 wide, which keeps the title centred: on a 360 wide screen, 16 of padding and 224 of sides
  // leave it 120, and a longer title is cut to one line.
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: appBarHeight + insets.top }]}>
      <View style={styles.appBarSide}>
        {navigation.canGoBack() ? (
          <Pressable
            testID="wallet-back"
            accessibilityRole="button"
            accessibilityLabel={trText('Back')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <BackArrow />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {tr('Wallet')}
      </Text>
      <View style={[styles.appBarSide, styles.appBarEnd]}>
        <Pressable
          testID="wallet-add"
          accessibilityRole="button"
          onPress={() => pushNamed('/addWallet')}
          style={styles.add}
        >
          <View style={styles.addBadge}>
            <Text style={styles.addPlus}>+</Text>
          </View>
          <Text style={styles.addText} numberOfLines={1}>
            {tr('Add')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The path is written in the 24 by 24 units of the viewBox. Width and height may change to scale
 * the arrow, but the viewBox has to stay as it is.
 */
function BackArrow() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={textBlackColor} />
    </Svg>
  );
}

/**
 * Takes the balance as finished text, currency included. A long amount stays on one line and
 * shrinks to fit instead of wrapping under the label.
 */
function BalanceCard({ balance }: { balance: string }) {
  const tr = useTr();
  return (
    <View style={styles.card} testID="wallet-card">
      <View style={styles.cardText}>
        <Text style={styles.cardLabel} numberOfLines={1}>
          {tr('Total Earning')}
        </Text>
        <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID="wallet-balance">
          {balance}
        </Text>
        <Text style={[styles.cardLabel, styles.cardFoot]} numberOfLines={1}>
          {tr('E-Wallet')}
        </Text>
      </View>
      <View style={styles.cardBadge}>
        <WalletIcon width={28} height={28} color={priMaryColor} />
      </View>
    </View>
  );
}

function TransactionHistory({ model, currency }: { model: WalletModel; currency: string }) {
  const tr = useTr();
  // Must be an array, as its length is read without a check. An empty one shows the picture and
  // the sentence; otherwise the rows keep the order of the model. The index serves as key because
  // the rows hold no state of their own, and two identical transactions still get different keys.
  const items = model.Walletitem;
  return (
    <View>
      <Text style={styles.heading}>{tr('Transaction History')}</Text>
      {items.length === 0 ? (
        <View style={styles.empty} testID="wallet-empty">
          <EmptyWalletPicture width={220} height={180} />
          <Text style={styles.emptyText}>{tr("You haven't made any transaction using wallet yet")}</Text>
        </View>
      ) : (
        items.map((item, index) => <TransactionRow key={index} item={item} currency={currency} />)
      )}
    </View>
  );
}

function TransactionRow({ item, currency }: { item: Walletitem; currency: string }) {
  // Worked out once so that sign and colour agree. The sign comes from the status alone, not from
  // the amount: with "$" and 50, a credit reads "+$50" and anything else "-$50".
  const credit = isCredit(item.status);
  return (
    <View style={styles.row} testID="wallet-row">
      <WalletRowIcon width={40} height={40} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item.message}
        </Text>
        <Text style={styles.rowDate} numberOfLines={1}>
          {item.tdate}
        </Text>
      </View>
      <Text
        style={[styles.amount, { color: credit ? creditColor : debitColor }]}
        numberOfLines={1}
        testID="wallet-row-amount"
      >
        {(credit ? '+' : '-') + currency + item.amt}
      </Text>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, once the whole module has run.
 */
const appBarHeight = 56;

/**
 * Some sizes depend on each other. The "Add" button's maxWidth equals the width of appBarSide, so
 * change both together; addText may shrink, so a long word is cut inside the button. The round
 * badges have a radius of half their side, 12 for 24 and 28 for 56. An amount takes at most 40% of
 * its row, which leaves the rest to the message and date.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { flexGrow: 1, paddingBottom: 24 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: whiteColor, paddingHorizontal: 8 },
  // Wide enough for "Add" in every language beside its badge.
  appBarSide: { width: 112, flexDirection: 'row', alignItems: 'center' },
  appBarEnd: { justifyContent: 'flex-end' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: textBlackColor,
    fontSize: 18,
    fontWeight: '500',
    fontFamily: fontExtraBold,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    maxWidth: 112,
    paddingLeft: 4,
    paddingRight: 12,
    borderRadius: 16,
    backgroundColor: priMaryColor,
  },
  addBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPlus: { color: priMaryColor, fontSize: 18, lineHeight: 20, fontFamily: fontExtraBold, fontWeight: '700' },
  addText: { flexShrink: 1, color: whiteColor, fontSize: 14, fontFamily: fontExtraBold, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 20,
    borderRadius: 16,
    backgroundColor: priMaryColor,
  },
  cardText: { flex: 1, marginEnd: 12 },
  cardLabel: { color: whiteColor, opacity: 0.85, fontSize: 14, fontFamily: fontRegular },
  balance: { color: whiteColor, fontSize: 32, fontWeight: '700', fontFamily: fontExtraBold, marginTop: 6 },
  cardFoot: { marginTop: 14 },
  cardBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    color: textBlackColor,
    fontSize: 18,
    fontWeight: '700',
    fontFamily: fontExtraBold,
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1 },
  rowTitle: { color: textBlackColor, fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold },
  rowDate: { color: textGreyColor, fontSize: 13, fontFamily: fontRegular, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold, maxWidth: '40%' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 16 },
  emptyText: {
    color: textGreyColor,
    fontSize: 15,
    fontFamily: fontRegular,
    textAlign: 'center',
    marginTop: 12,
  },
});

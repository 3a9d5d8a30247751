/*
 * Shows the wallet page: an app bar over a scrolling body that holds the balance card and the
 * transactions, or a spinner or error while there is no wallet. Loading and hiding the number
 * belong to `WalletScreenState`; the component draws its fields and calls back into it. Retry by
 * tapping the error and refresh by pulling both end in the same `loadWallet`. Only the scroll
 * offset and the pull indicator are kept here.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Wallet } from '../../core/models/Wallet';
import { useScreenState } from '../../core/state/useScreenState';
import { Icon } from '../../ui/Icon';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { StarTransactionTile } from './StarTransactionTile';
import { WalletScreenState, type WalletRepository } from './WalletScreenState';

/**
 * Drawn inside the balance card, so it appears only once there is a wallet to show, cached or
 * fresh.
 */
export const WALLET_NOTICE =
  'Stars cannot currently be bought in Lumavine or on our website. They are service-granted credits that users can transfer to support creators. Stars cannot be redeemed for money.';

/**
 * Without `onBack` the app bar leaves out its back button and shows the title alone.
 */
interface Props {
  repository: WalletRepository;
  onBack?: () => void;
}

/**
 * Holds no state: `visible` comes from the screen and `onToggle` goes back to it. Hiding always
 * draws four dots, so 5 and 12000 look alike and the length gives nothing away. The button's label
 * names what a press will do, not the present state.
 */
function BalanceCard({ wallet, visible, onToggle }: { wallet: Wallet; visible: boolean; onToggle: () => void }) {
  return (
    <View style={styles.card} testID="wallet-balance-card">
      <BrandPicture name="wallet-card-gradient" style={StyleSheet.absoluteFill} />
      <View style={styles.cardRow}>
        <Icon name="star-rate" size={24} color="#FFE082" />
        <Text style={styles.cardLabel}>Available balance</Text>
        <Pressable onPress={onToggle} accessibilityRole="button" accessibilityLabel={visible ? 'Hide balance' : 'Show balance'} hitSlop={8} style={styles.eye}>
          <Icon name={visible ? 'visibility' : 'visibility-off'} size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <Text style={styles.balance} testID="wallet-balance">
        {visible ? String(wallet.balanceStars) : '••••'}
      </Text>
      <Text style={styles.stars}>Stars</Text>
      <Text style={styles.notice}>{WALLET_NOTICE}</Text>
    </View>
  );
}

/** The signed-in user's Stars: the balance, a notice of what Stars are, and the recent activity. */
export function WalletScreen(props: Props) {
  const screen = useScreenState(() => new WalletScreenState(props), props);
  // A wallet wins over an error: the body looks at `error` only while `shownWallet` is null.
  const { shownWallet, error, balanceVisible } = screen.state;
  // The waiting box gets 70% of the window height, 560 of 800 for example. Scroll content is only
  // as tall as its children, so without a height of its own the spinner would sit at the top
  // instead of near the middle.
  const { height } = useWindowDimensions();
  // A ref rather than state, because scroll events arrive constantly and nothing drawn depends on
  // the offset. `atTop` reads it when asked, so it sees the latest value without a render.
  const scrollY = useRef(0);
  // True only during a load begun by pulling. The first load and a tap on the error leave it
  // false, so they don't bring up the pull indicator.
  const [pulled, setPulled] = useState(false);
  // Shared by the native `RefreshControl` and by `PullToRefresh`. The returned promise settles
  // when the load has ended.
  const pullToRefresh = async () => {
    setPulled(true);
    try {
      // `loadWallet` turns a failed load into state and does not rethrow it, so a failed pull also
      // ends normally; a wallet already on screen stays there.
      await screen.loadWallet();
    } finally {
      setPulled(false);
    }
  };
  // The web has no RefreshControl; PullToRefresh below stands in for it there.
  const refresh = Platform.OS === 'web' ? undefined : <RefreshControl refreshing={pulled} onRefresh={() => void pullToRefresh()} tintColor="#FFFFFF" />;

  // The scroll view stays in place while waiting or after an error, so the page can be pulled then
  // too. Transaction rows are keyed by position, which works because a tile keeps no state that
  // could end up on another transaction.
  return (
    <View style={styles.page} testID="wallet-screen">
      <View style={styles.appBar}>
        {props.onBack ? (
          <Pressable onPress={props.onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton} hitSlop={6}>
            <Icon name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <Text style={styles.appBarTitle} role="heading">
          Wallet
        </Text>
      </View>
      <PullToRefresh onRefresh={pullToRefresh} atTop={() => scrollY.current <= 0}>
        <ScrollView
          refreshControl={refresh}
          alwaysBounceVertical
          contentContainerStyle={shownWallet ? styles.content : undefined}
          onScroll={(e) => {
            // Reported at most about every 32 ms. An iOS bounce can make the offset negative,
            // which is why `atTop` accepts anything up to 0.
            scrollY.current = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={32}
        >
          {shownWallet ? (
            <>
              <BalanceCard wallet={shownWallet} visible={balanceVisible} onToggle={screen.toggleBalanceVisible} />
              <Text style={styles.section} role="heading">
                Recent activity
              </Text>
              {shownWallet.transactions.length > 0 ? (
                shownWallet.transactions.map((t, i) => <StarTransactionTile key={i} transaction={t} />)
              ) : (
                <Text style={styles.none}>No transactions yet.</Text>
              )}
            </>
          ) : (
            <View style={[styles.waiting, { height: height * 0.7 }]}>
              {error !== null ? (
                <Pressable onPress={() => void screen.loadWallet()} accessibilityRole="button" hitSlop={8}>
                  <Text style={styles.error}>{error}</Text>
                </Pressable>
              ) : (
                <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
              )}
            </View>
          )}
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * The card's `overflow: 'hidden'` clips the gradient picture, which fills the card absolutely, to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginLeft: 10 },
  iconButton: { padding: 8, borderRadius: 20 },
  content: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 32 },
  card: { borderRadius: 28, padding: 24, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardLabel: { flex: 1, marginLeft: 8, color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  eye: { padding: 4 },
  balance: { marginTop: 16, color: '#FFFFFF', fontSize: 48, fontWeight: '900' },
  stars: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  notice: { marginTop: 16, color: 'rgba(255,255,255,0.7)', fontSize: 13, lineHeight: 18 },
  section: { marginTop: 28, marginBottom: 10, color: '#FFFFFF', fontSize: 21, fontWeight: '900' },
  none: { marginVertical: 48, textAlign: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 15 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  error: { color: '#FF8FA3', fontSize: 16, fontWeight: '700' },
});

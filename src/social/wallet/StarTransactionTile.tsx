/*
 * Draws one row of a star transaction list: a star in a tinted circle, a title over a subtitle,
 * and the amount at the right edge. The wording and the colours come from the helpers in
 * starTransactionText, so the tile keeps no state and redraws purely from the transaction it is
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StarTransaction } from '../../core/models/Wallet';
import { Icon } from '../../ui/Icon';
import { transactionAmount, transactionColours, transactionSubtitle, transactionTitle } from './starTransactionText';

export function StarTransactionTile({ transaction }: { transaction: StarTransaction }) {
  // `colours.icon` tints both the star and the amount, so the two match in every row;
  // `colours.circle` fills only the disc behind the star.
  const colours = transactionColours(transaction);
  return (
    <View style={styles.row} testID="star-transaction">
      <View style={[styles.circle, { backgroundColor: colours.circle }]}>
        <Icon name="star-rate" size={22} color={colours.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {transactionTitle(transaction)}
        </Text>
        <Text style={styles.subtitle}>{transactionSubtitle(transaction)}</Text>
      </View>
      <Text style={[styles.amount, { color: colours.icon }]}>{transactionAmount(transaction)}</Text>
    </View>
  );
}

/**
 * `texts` takes the width left between circle and amount, so a long title is cut to its one line
 * instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  title: { color: '#FFFFFF', fontSize: 16 },
  subtitle: { color: 'rgba(255,255,255,0.6)', fontSize: 14, marginTop: 2 },
  amount: { fontWeight: '800', fontSize: 16, marginLeft: 12 },
});

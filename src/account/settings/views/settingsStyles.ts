import { StyleSheet } from 'react-native';
import { settingsColors } from './settingsColors';

/** The layout every settings tab shares. */
export const settingsStyles = StyleSheet.create({
  list: { padding: 20, gap: 14, paddingBottom: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { color: '#FFFFFF', fontSize: 26, fontWeight: '900' },
  line: { color: settingsColors.muted, fontSize: 14, marginTop: -6 },
  card: { borderWidth: 1, borderColor: settingsColors.outline, borderRadius: 18, padding: 14, gap: 12 },
  error: { color: settingsColors.danger, fontSize: 14 },
  note: { color: settingsColors.faint, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
});

/*
 * Styles for a dialog drawn over a page: one full-size layer centres the box, and a scrim of the
 * same extent darkens what lies behind it.
 */
import { StyleSheet } from 'react-native';

/**
 * Pins all four edges to the parent, so layer and scrim cover the same area whatever its size.
 */
const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/** A centred dialog over a dimmed page. */
export const dialogStyles = StyleSheet.create({
  layer: { ...fill, justifyContent: 'center', alignItems: 'center', padding: 20 },
  scrim: { ...fill, backgroundColor: 'rgba(0,0,0,0.6)' },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#1C1C1E', borderRadius: 24, padding: 22, gap: 14 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  text: { color: 'rgba(255,255,255,0.8)', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import { SIGN_IN_GLOW_HEIGHT } from './signInGlow';

const PAD = 32;

interface Props {
  children: ReactNode;
  testID?: string;
  /** Column width limit of the sign-up and reset pages. */
  maxWidth?: number;
  /** Pages with a back arrow start at the top; the others centre their column. */
  alignTop?: boolean;
}

/** The black sign-in page with its deep red glow at the top and a scrolling, centred column. */
export function SignInPage({ children, testID, maxWidth = 460, alignTop = false }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      {/* A top-down fade: its picture stretched across the page looks as if painted at its width. */}
      <BrandPicture name="sign-in-glow" style={styles.glow} />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: PAD + insets.top, paddingBottom: PAD + insets.bottom }, alignTop && styles.top]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, { maxWidth }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  glow: { position: 'absolute', top: 0, left: 0, width: '100%', height: SIGN_IN_GLOW_HEIGHT },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  top: { justifyContent: 'flex-start' },
  column: { width: '100%', gap: 16 },
});

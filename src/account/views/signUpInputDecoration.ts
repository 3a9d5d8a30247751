import { StyleSheet } from 'react-native';
import { signInColors } from './signInColors';

/** The compact dark field of the sign-up forms; `focused` swaps the border to the accent. */
export const signUpInputDecoration = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: signInColors.signUpBorder,
    backgroundColor: signInColors.signUpFill,
  },
  focused: { borderColor: signInColors.accent },
  input: { flex: 1, color: '#FFFFFF', fontSize: 15, paddingVertical: 10 },
});

export const signUpHintColor = 'rgba(255,255,255,0.35)';

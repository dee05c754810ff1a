import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

// The look that the sign-in and gate screens share: a centred column under a big title.
export const gateStyles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.background,
  },
  title: { fontFamily: fonts.headingBold, fontSize: 34, color: colors.text },
  lead: {
    fontFamily: fonts.body,
    fontSize: 17,
    lineHeight: 25,
    color: colors.textSecondary,
    marginTop: 8,
    marginBottom: 24,
  },
  button: { marginTop: 24 },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { spacing } from '../../theme/spacing';
import { formStyles } from '../../components/formStyles';

export type FormScreenProps = {
  title: string;
  subtitle: string;
  subtitleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
  /** Held under the page, always in view, while the page scrolls above it. */
  footer?: ReactNode;
};

/** The scrolling page of a profile-building screen, under its title and subtitle. */
export function FormScreen({ title, subtitle, subtitleStyle, children, footer }: FormScreenProps) {
  const page = (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={
        footer ? [formStyles.content, styles.contentAboveFooter] : formStyles.content
      }
      keyboardShouldPersistTaps="handled"
    >
      <Text style={formStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[formStyles.subtitle, subtitleStyle]}>{subtitle}</Text>
      {children}
    </ScrollView>
  );
  if (!footer) return page;
  return (
    <View style={formStyles.screen}>
      {page}
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  contentAboveFooter: { paddingBottom: spacing.xs },
  footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, paddingBottom: spacing.xl },
});

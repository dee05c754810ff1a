import type { ReactNode } from 'react';
import { ScrollView, Text, type StyleProp, type TextStyle } from 'react-native';

import { formStyles } from './formStyles';

export type FormScreenProps = {
  title: string;
  subtitle: string;
  subtitleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
};

/** The scrolling page of a profile-building screen, under its title and subtitle. */
export function FormScreen({ title, subtitle, subtitleStyle, children }: FormScreenProps) {
  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={formStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[formStyles.subtitle, subtitleStyle]}>{subtitle}</Text>
      {children}
    </ScrollView>
  );
}

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '../../components/RemoteImage';
import type { ProfilePhoto } from '../../contract/profile';
import { photoUrl } from '../../core/api';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { PreviewData } from './buildPreview';

export type EditPreviewProps = { preview: PreviewData | null };

function PreviewPhoto({ photo }: { photo: ProfilePhoto }) {
  return (
    <RemoteImage
      uri={photoUrl(photo.url)}
      style={styles.photo}
      accessibilityLabel="Profile photo"
    />
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The profile as others will see it once saved, drawn from the unsaved edits. */
export function EditPreview({ preview }: EditPreviewProps) {
  if (!preview) return null;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      testID="edit-preview"
      // Nothing in it takes focus, so it is a tab stop itself: the keyboard can scroll it.
      focusable
      role="region"
      aria-label="Preview"
    >
      {preview.mainPhoto ? (
        <PreviewPhoto photo={preview.mainPhoto} />
      ) : (
        <View style={[styles.photo, styles.noPhoto]}>
          <Text style={styles.noPhotoText}>No photo</Text>
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.name} accessibilityRole="header">
          {preview.name}
        </Text>
        {preview.cityLine !== null && <Text style={styles.city}>{preview.cityLine}</Text>}

        {preview.bio !== '' && (
          <Card title="About me">
            <Text style={styles.text}>{preview.bio}</Text>
          </Card>
        )}
        {preview.basics !== null && (
          <Card title="The basics">
            {preview.basics.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </Card>
        )}
        {preview.prompts.map((prompt) => (
          <Card key={prompt.promptKey} title={prompt.label}>
            <Text style={styles.answer}>{prompt.answer}</Text>
          </Card>
        ))}
      </View>
      {preview.otherPhotos.map((photo) => (
        <PreviewPhoto key={photo.id} photo={photo} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xxl, gap: spacing.sm },
  photo: { width: '100%', height: 460 },
  noPhoto: {
    backgroundColor: colors.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPhotoText: { ...typography.strong, color: colors.textSecondary },
  body: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  name: { fontFamily: fonts.headingBold, fontSize: 30, color: colors.text, marginTop: spacing.xs },
  city: { ...typography.body, color: colors.textSecondary },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardTitle: { ...typography.label, color: colors.textMuted },
  text: { ...typography.body, color: colors.text, lineHeight: 22 },
  line: { ...typography.body, color: colors.text },
  answer: { fontFamily: fonts.heading, fontSize: 20, color: colors.text },
});

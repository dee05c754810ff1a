import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Celebration } from '../../components/Celebration';
import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { formStyles } from '../../components/formStyles';
import { PhotoTileGrid } from '../../features/onboarding/PhotoTileGrid';
import { MIN_PHOTOS } from '../../contract/limits';
import { useAddPhotos } from '../../features/onboarding/useAddPhotos';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export default function AddPhotos() {
  const photos = useAddPhotos();
  const hint = `${photos.uploadedCount}/2 minimum${photos.uploadedCount >= MIN_PHOTOS ? ' — lekker!' : ''}`;

  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.content}>
        <Text style={formStyles.title} accessibilityRole="header">
          Add photos
        </Text>
        <Text style={[formStyles.subtitle, styles.subtitle]}>At least 2 photos to get started</Text>

        {photos.isLoading ? (
          <ActivityIndicator
            color={colors.primary}
            accessibilityLabel="Loading"
            style={styles.loading}
            testID="photos-loading"
          />
        ) : (
          <PhotoTileGrid
            tiles={photos.tiles}
            canAddPhoto={photos.canAddPhoto}
            onAddPhoto={photos.addPhoto}
          />
        )}

        <ErrorLine text={photos.error} style={formStyles.error} />
        <Text style={styles.hint}>{hint}</Text>

        <PrimaryButton
          label="Next"
          onPress={photos.next}
          disabled={!photos.canGoOn}
          style={formStyles.button}
        />
      </ScrollView>
      <Celebration play={photos.isCelebrating} variant="confetti" />
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginBottom: spacing.lg },
  loading: { marginVertical: spacing.xxl },
  hint: {
    ...typography.note,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});

import { StyleSheet, View } from 'react-native';

import { ScreenLoading } from '../components/ScreenLoading';
import { EditPreview } from '../features/profile/EditPreview';
import { EditForm, EditTopBar } from '../features/profile/EditProfileViews';
import { useEditProfile } from '../features/profile/useEditProfile';
import { colors } from '../theme/colors';

export default function EditProfile() {
  const edit = useEditProfile();
  if (edit.isLoading) return <ScreenLoading testID="edit-profile-loading" />;

  return (
    <View style={styles.screen}>
      <EditTopBar
        mode={edit.mode}
        isSaving={edit.isSaving}
        onDone={edit.done}
        onMode={edit.setMode}
        onSave={() => void edit.handleSave()}
      />
      {edit.mode === 'edit' ? <EditForm edit={edit} /> : <EditPreview preview={edit.preview} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { PRIVACY_URL, SUPPORT_EMAIL, TERMS_URL } from '../../core/config';
import { openPage } from '../../platform/browser';
import { showDialog } from '../../platform/dialog';
import {
  readNotificationPermission,
  requestNotificationPermission,
} from '../../platform/notifications';
import { useLogOut } from '../account/queries';
import { goBackOr } from '../../core/goBackOr';
import { useDeleteAccount, useRequestExport } from './queries';

const PROFILE_ROUTE: Href = '/(tabs)/profile';
const EDIT_PROFILE_ROUTE: Href = '/edit-profile';

export type SettingsScreen = {
  isNotificationsOn: boolean;
  toggleNotifications: (isTurningOn: boolean) => void;
  goBack: () => void;
  openBlockedUsers: () => void;
  openEditProfile: () => void;
  openFilters: () => void;
  openInvite: () => void;
  openPrivacy: () => void;
  openTerms: () => void;
  openGuidelines: () => void;
  contactSupport: () => void;
  handleExport: () => void;
  handleLogout: () => void;
  handleDelete: () => void;
};

export function useSettings(): SettingsScreen {
  const [isNotificationsOn, setNotificationsOn] = useState(false);
  const logOut = useLogOut();
  const { mutateAsync: requestExport } = useRequestExport();
  const { mutateAsync: deleteAccount } = useDeleteAccount();

  useEffect(() => {
    let isOpen = true;
    void readNotificationPermission().then((permission) => {
      if (isOpen) setNotificationsOn(permission === 'granted');
    });
    return () => {
      isOpen = false;
    };
  }, []);

  const toggleNotifications = (isTurningOn: boolean) => {
    if (!isTurningOn) {
      // The app never withdraws the permission: only the system settings can.
      showDialog({
        title: 'Disable in settings',
        message: "Open your phone's system settings to disable notifications for Didozor.",
      });
      return;
    }
    void requestNotificationPermission().then((permission) =>
      setNotificationsOn(permission === 'granted'),
    );
  };

  const exportData = async () => {
    const hasData = await requestExport().catch(() => false);
    if (!hasData) return;
    showDialog({
      title: 'Done',
      message: `Your data export was requested. Contact ${SUPPORT_EMAIL} to receive your file.`,
    });
  };

  const handleExport = () =>
    showDialog({
      title: 'Export your data',
      message: "We'll fetch all your data. This may take a moment.",
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Export', onPress: () => void exportData() },
      ],
    });

  // A secure store that fails part-way leaves the member where they are.
  const handleLogout = () => void logOut().catch(() => undefined);

  const deleteForGood = async () => {
    try {
      await deleteAccount();
    } catch {
      // Nothing shown: the account and the session stay as they were.
      return;
    }
    // The deletion has ended every session on the service, and the devices with the account.
    await logOut({ isEndedOnService: true }).catch(() => undefined);
  };

  const confirmDelete = () =>
    showDialog({
      title: 'Are you sure?',
      message: 'Last chance. All your Didozor data will be erased.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes, delete', style: 'destructive', onPress: () => void deleteForGood() },
      ],
    });

  const handleDelete = () =>
    showDialog({
      title: 'Delete account?',
      message:
        "This will permanently delete your profile, photos, messages, and matches. This can't be undone.",
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete forever', style: 'destructive', onPress: confirmDelete },
      ],
    });

  return {
    isNotificationsOn,
    toggleNotifications,
    goBack: () => goBackOr(PROFILE_ROUTE),
    openBlockedUsers: () => router.push('/blocked-users'),
    openEditProfile: () => router.push(EDIT_PROFILE_ROUTE),
    openFilters: () => router.push('/filters'),
    openInvite: () => router.push('/invite'),
    openPrivacy: () => void openPage(PRIVACY_URL),
    openTerms: () => void openPage(TERMS_URL),
    openGuidelines: () => router.push('/community-guidelines'),
    contactSupport: () => showDialog({ title: 'Support', message: `Email ${SUPPORT_EMAIL}` }),
    handleExport,
    handleLogout,
    handleDelete,
  };
}

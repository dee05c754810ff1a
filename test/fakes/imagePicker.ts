import type { PhotoPermission } from '../../platform/imagePicker';

type Pick = string | null | (() => Promise<string | null>);

// The photo library under the test's control: the permission it reports, what asking turns it
// into, and the queued answers of the picker (null is a cancel; the last one repeats).
let permission: PhotoPermission = 'granted';
let permissionAfterAsking: PhotoPermission = 'granted';
let picks: Pick[] = [];
// The front camera likewise: whether it may be used, and the queued pictures (null is a cancel).
let isCameraAllowed = true;
let shots: Pick[] = [];

export const imagePickerFake = {
  permissionRequests: 0,
  pickerOpens: 0,
  setPermission(current: PhotoPermission, afterAsking: PhotoPermission = current) {
    permission = current;
    permissionAfterAsking = afterAsking;
  },
  /** Queue what the picker answers, in order. */
  willPick(...queued: Pick[]) {
    picks = queued;
  },
  cameraPermissionRequests: 0,
  cameraOpens: 0,
  /** What asking for the camera answers. */
  setCameraAllowed(isAllowed: boolean) {
    isCameraAllowed = isAllowed;
  },
  /** Queue what the camera answers, in order. */
  willShoot(...queued: Pick[]) {
    shots = queued;
  },
  reset() {
    permission = 'granted';
    permissionAfterAsking = 'granted';
    picks = [];
    isCameraAllowed = true;
    shots = [];
    imagePickerFake.permissionRequests = 0;
    imagePickerFake.pickerOpens = 0;
    imagePickerFake.cameraPermissionRequests = 0;
    imagePickerFake.cameraOpens = 0;
  },
};

export async function getPhotoPermission(): Promise<PhotoPermission> {
  return permission;
}

export async function requestPhotoPermission(): Promise<PhotoPermission> {
  imagePickerFake.permissionRequests += 1;
  permission = permissionAfterAsking;
  return permission;
}

export async function pickProfilePhoto(): Promise<string | null> {
  imagePickerFake.pickerOpens += 1;
  if (picks.length === 0) throw new Error('No pick scripted for the photo library');
  const pick = picks.length > 1 ? picks.shift()! : picks[0];
  return typeof pick === 'function' ? pick() : pick;
}

export async function requestCameraPermission(): Promise<boolean> {
  imagePickerFake.cameraPermissionRequests += 1;
  return isCameraAllowed;
}

export async function takeFrontCameraPhoto(): Promise<string | null> {
  imagePickerFake.cameraOpens += 1;
  if (shots.length === 0) throw new Error('No picture scripted for the camera');
  const shot = shots.length > 1 ? shots.shift()! : shots[0];
  return typeof shot === 'function' ? shot() : shot;
}

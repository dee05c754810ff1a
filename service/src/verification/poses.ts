// The poses a verification selfie is taken in; the selfie names the one it shows.
export const VERIFICATION_POSES = [
  'Hold up three fingers next to your face',
  'Give a thumbs up with your left hand',
  'Touch your nose with your right index finger',
  'Make a peace sign beside your cheek',
  'Cover one eye with your hand',
  'Hold your palm open next to your chin',
] as const;

export function randomPose(): string {
  return VERIFICATION_POSES[Math.floor(Math.random() * VERIFICATION_POSES.length)];
}

export function isPose(text: string): boolean {
  return (VERIFICATION_POSES as readonly string[]).includes(text);
}

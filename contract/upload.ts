// What a photo upload carries beside its one file part.

/**
 * The header holding the app's key for an upload: the hex SHA-256 digest of the file. The same
 * key again from the same member is the photo already stored, so an upload redone after its
 * answer was lost is held once. The service takes it only when it is the digest of the bytes it
 * received.
 */
export const UPLOAD_KEY_HEADER = 'upload-key';

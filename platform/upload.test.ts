import { createHash } from 'node:crypto';

// The phone's file system, as far as the key reads it: files by uri, and one that cannot be read.
const mockFiles = new Map<string, Buffer>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async arrayBuffer() {
      const bytes = mockFiles.get(this.mockUri);
      if (!bytes) throw new Error('no such file');
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
  },
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: (algorithm: string, data: ArrayBuffer) =>
    require('node:crypto').webcrypto.subtle.digest(algorithm, data),
}));

const { fileKey } = jest.requireActual<typeof import('./upload')>('./upload');

describe("the phone's upload key", () => {
  it('is the SHA-256 digest of the picked file in hex, as the web keys it', async () => {
    mockFiles.set('file:///picked/photo.jpg', Buffer.from('picked pixels'));
    expect(await fileKey('file:///picked/photo.jpg')).toBe(
      createHash('sha256').update('picked pixels').digest('hex'),
    );
  });

  it('is none for a file that cannot be read, so the upload goes without one', async () => {
    expect(await fileKey('file:///gone.jpg')).toBeNull();
  });
});

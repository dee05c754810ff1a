// Every uploaded image is decoded and written afresh before it is stored: only its pixels, turned
// upright, go on. No location, camera or other metadata leaves with a photo, and a file that only
// starts like an image is refused here.
import sharp, { type Sharp } from 'sharp';

import { badRequest } from '../errors';
import { sniffImage, type ImageKind } from './storage';

/**
 * Above the largest photos phones take (48 and 50 megapixels), and a bound on the memory one
 * decoding may take: a larger image is refused from its header, before any pixel is decoded.
 */
export const MAX_INPUT_PIXELS = 60_000_000;
/** Stored photos fit inside this many pixels each way; the card and the page show far fewer. */
export const MAX_STORED_SIDE = 2048;

const NOT_AN_IMAGE = 'That file is not a JPEG, PNG or WebP photo';

export type Image = { bytes: Buffer; kind: ImageKind };

function encode(image: Sharp, kind: ImageKind): Sharp {
  switch (kind) {
    case 'jpg':
      return image.jpeg({ quality: 85 });
    case 'png':
      return image.png();
    case 'webp':
      return image.webp({ quality: 85 });
  }
}

/** The upload as the service keeps it, in the format it came in; 400 for anything else. */
export async function reencodeImage(bytes: Buffer): Promise<Image> {
  const kind = sniffImage(bytes);
  if (!kind) throw badRequest(NOT_AN_IMAGE);
  // Without any `keep…`/`with…` call, sharp writes no metadata at all.
  const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
    .autoOrient()
    .resize({
      width: MAX_STORED_SIDE,
      height: MAX_STORED_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    });
  try {
    return { bytes: await encode(image, kind).toBuffer(), kind };
  } catch (error) {
    if (/pixel limit/i.test((error as Error).message)) {
      throw badRequest('That photo has too many pixels. Please choose a smaller one');
    }
    throw badRequest('That photo could not be read. Please choose another one');
  }
}

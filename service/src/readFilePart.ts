// The one file of an upload: a multipart form with a single part named "file".
import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

/**
 * The part's bytes. The part is read whole before its name is judged, so that the client hears
 * the answer instead of a reset connection.
 */
export async function readFilePart(
  request: FastifyRequest,
  texts: { notAForm: string; missing: string },
): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(texts.notAForm);
  const part = await request.file();
  if (!part) throw badRequest(texts.missing);
  const bytes = await part.toBuffer();
  if (part.fieldname !== 'file') throw badRequest(texts.notAForm);
  return bytes;
}

// The one file of an upload: a multipart form with a single part named "file".
import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError } from './errors';

/**
 * The part's bytes. The part is read whole before its name is judged, so that the client hears
 * the answer instead of a reset connection.
 */
export async function readFilePart(
  request: FastifyRequest,
  texts: { notAForm: string; missing: string },
): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(texts.notAForm);
  let part: Awaited<ReturnType<FastifyRequest['file']>>;
  let bytes: Buffer;
  try {
    part = await request.file();
    if (!part) throw badRequest(texts.missing);
    bytes = await part.toBuffer();
  } catch (error) {
    // The parser's own refusals (too large, too many parts) carry their status; anything else
    // it throws is a body that is not a whole form, most often one cut off on the way.
    if (error instanceof HttpError || (error as { statusCode?: unknown }).statusCode) throw error;
    throw badRequest('That upload is incomplete. Please try again');
  }
  // A file that stops exactly at the limit between two reads ends without the parser's error:
  // only its truncated flag tells.
  if (part.file.truncated) throw new request.server.multipartErrors.RequestFileTooLargeError();
  if (part.fieldname !== 'file') throw badRequest(texts.notAForm);
  return bytes;
}

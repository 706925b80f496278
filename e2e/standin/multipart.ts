/** Reads a multipart/form-data request body into its text fields and file parts, in wire order. */
import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import { EnvelopeError } from './envelope.ts';
import type { UploadedFile } from './types.ts';

/**
 * Fields are name and value pairs rather than a map, so repeated names and the wire order both
 * survive.
 */
export interface MultipartBody {
  fields: [string, string][];
  files: UploadedFile[];
}

/**
 * Sizes are in bytes and apply to each file or field on its own; `files` and `fields` are counts
 * for the whole body.
 */
export interface MultipartLimits {
  fileSize: number;
  files: number;
  fields: number;
  fieldSize: number;
}

export const DEFAULT_LIMITS: MultipartLimits = {
  fileSize: 20 * 1024 * 1024,
  files: 20,
  fields: 5000,
  fieldSize: 1024 * 1024,
};

/** Rejects with `EnvelopeError` on anything that is not a complete, well-formed multipart body. */
export function readMultipart(
  req: IncomingMessage,
  limits: MultipartLimits = DEFAULT_LIMITS,
): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data\s*;/i.test(type)) {
      // The body is still arriving; draining it unread lets the request run to its end instead of
      // stalling.
      req.resume();
      reject(
        new EnvelopeError(
          `expected a multipart/form-data body, got "${type || 'no content type'}"`,
        ),
      );
      return;
    }

    let parser: busboy.Busboy;
    try {
      // The constructor throws on headers it cannot use, such as a content type without a
      // boundary, hence the try. With the defaults the part limit is 5000 + 20 = 5020.
      parser = busboy({
        headers: req.headers,
        // Browsers write non-ASCII file names as raw UTF-8 in the part headers.
        defParamCharset: 'utf8',
        limits: { ...limits, fieldNameSize: 1000, parts: limits.fields + limits.files },
      });
    } catch (error) {
      req.resume();
      reject(
        new EnvelopeError(
          `unreadable multipart body: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
      return;
    }

    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    const pendingFiles: Promise<void>[] = [];
    let failure: EnvelopeError | null = null;
    // Keeps only the first reason and does not reject yet: parsing runs on to the end of the body,
    // and the parser's close handler then rejects.
    const fail = (reason: string): void => {
      failure ??= new EnvelopeError(reason);
    };

    parser.on('field', (name, value, info) => {
      if (info.nameTruncated) fail(`field name longer than 1000 bytes`);
      else if (info.valueTruncated)
        fail(`field "${name}" is longer than ${limits.fieldSize} bytes`);
      else fields.push([name, value]);
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      const entry: UploadedFile = {
        field,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        bytes: Buffer.alloc(0),
      };
      // The entry is listed when its part starts, which keeps wire order; its `bytes` stay empty
      // until the part's stream closes.
      files.push(entry);
      pendingFiles.push(
        new Promise<void>((done) => {
          // The stream has to be consumed even for a file that will be refused, or the parser
          // would never get past this part.
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('limit', () => {
            fail(`file "${field}" is larger than ${limits.fileSize} bytes`);
          });
          stream.on('close', () => {
            entry.bytes = Buffer.concat(chunks);
            done();
          });
        }),
      );
    });
    parser.on('fieldsLimit', () => {
      fail(`more than ${limits.fields} fields`);
    });
    parser.on('filesLimit', () => {
      fail(`more than ${limits.files} files`);
    });
    parser.on('partsLimit', () => {
      fail('too many parts');
    });
    // A broken body ends parsing at once, so the parser is detached and the rest of the request
    // drained. Whatever the close handlers do later has no effect on a promise already rejected.
    parser.on('error', (error: unknown) => {
      req.unpipe(parser);
      req.resume();
      reject(
        new EnvelopeError(
          `unreadable multipart body: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    });
    // Waiting for the file promises guarantees that each entry has its bytes before the caller
    // sees it. A recorded failure discards the whole result, including parts that were read in
    // full.
    parser.on('close', () => {
      void Promise.all(pendingFiles).then(() => {
        if (failure) reject(failure);
        else resolve({ fields, files });
      });
    });
    // When the connection is cut, the pipe does not end the parser, so its close handler might
    // never run and the promise would stay pending. After a complete body this does nothing.
    req.on('close', () => {
      if (!req.complete) reject(new EnvelopeError('the client went away while sending the body'));
    });
    req.pipe(parser);
  });
}

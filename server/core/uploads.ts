import type { MultipartFile } from '@fastify/multipart';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * A file part of a multipart form, as it appears in `request.body` (forms are parsed to key/values).
 * `clientName` is what the client called it: for display only, never a path or stored name.
 */
export interface UploadedFile {
  kind: 'file';
  clientName: string;
  mimetype: string;
  data: Buffer;
}

/** The files the multipart reader made; a JSON body can imitate their shape but not be one of these. */
const realUploads = new WeakSet<object>();

export function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && realUploads.has(value);
}

/** For the multipart plugin: keep each file in memory (capped at MAX_UPLOAD_BYTES) with its metadata. */
export async function collectFilePart(part: MultipartFile): Promise<void> {
  const data = await part.toBuffer();
  const file: UploadedFile = { kind: 'file', clientName: part.filename, mimetype: part.mimetype, data };
  realUploads.add(file);
  (part as unknown as { value: unknown }).value = file;
}

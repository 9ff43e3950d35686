import type { MultipartFile } from '../../lib/multipart';

export type { MultipartFile };

/** A request body sent as form fields rather than as a JSON document. */
export class FormBody {
  constructor(readonly fields: Readonly<Record<string, string>>) {}
}

/** A multipart body, for the picture upload. */
export class MultipartBody {
  constructor(readonly parts: Readonly<Record<string, string | MultipartFile>>) {}
}

/** Builds a form body from a flat record of texts; absent values are left out. */
export function toApiBody(record: Readonly<Record<string, string | null | undefined>>): FormBody {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) fields[key] = value;
  }
  return new FormBody(fields);
}

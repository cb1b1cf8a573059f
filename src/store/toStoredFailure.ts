import { isJavaScriptFault, isRecord } from '@/signin/replyShapes';

// Failures kept in a persisted slice must survive JSON and must never carry the
// request (its headers hold the bearer token). Texts, null and false stay as they
// are; anything else becomes a plain record, the server's own message first.

export interface FailureRecord {
  message: string;
  status?: number;
  code?: string;
}

export type StoredFailure = string | null | false | FailureRecord;

const UNEXPECTED = 'An unexpected error occured';

/** The service's own failure text in a reply body (`error.message`), when it has one. */
export function serverMessage(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const { error } = data;
  return isRecord(error) && typeof error.message === 'string' && error.message ? error.message : undefined;
}

export function toStoredFailure(failure: unknown): StoredFailure {
  if (failure === null || failure === false || typeof failure === 'string') return failure;
  if (failure === undefined || failure === true) return null;
  if (!isRecord(failure)) return { message: String(failure) };

  const response = isRecord(failure.response) ? failure.response : undefined;
  // JavaScript's and the parser's own texts are for the crash report, not for the member who may read this one.
  const ownText = typeof failure.message === 'string' && failure.message && !isJavaScriptFault(failure);
  const record: FailureRecord = {
    message: serverMessage(response?.data) ?? (ownText ? (failure.message as string) : UNEXPECTED),
  };
  const status = typeof response?.status === 'number' ? response.status : failure.status;
  if (typeof status === 'number') record.status = status;
  const code = failure.code;
  if (typeof code === 'string' || typeof code === 'number') record.code = String(code);
  return record;
}

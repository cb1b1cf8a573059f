import { memberFailureText } from '@/signin/failureText';
import { isRecord } from '@/signin/replyShapes';

// Failures kept in a persisted slice must survive JSON and must never carry the
// request (its headers hold the bearer token). Texts, null and false stay as they
// are; anything else becomes a plain record whose message a member may read: the
// server's own, else the app's, never the HTTP client's or JavaScript's.

export interface FailureRecord {
  message: string;
  status?: number;
  code?: string;
}

export type StoredFailure = string | null | false | FailureRecord;

const UNEXPECTED = 'An unexpected error occured';

export function toStoredFailure(failure: unknown): StoredFailure {
  if (failure === null || failure === false || typeof failure === 'string') return failure;
  if (failure === undefined || failure === true) return null;
  // A thrown list, number or function has no words for the member: its text would be JavaScript's rendering of it.
  if (!isRecord(failure)) return { message: UNEXPECTED };

  const response = isRecord(failure.response) ? failure.response : undefined;
  const record: FailureRecord = { message: memberFailureText(failure) ?? UNEXPECTED };
  const status = typeof response?.status === 'number' ? response.status : failure.status;
  if (typeof status === 'number') record.status = status;
  const code = failure.code;
  if (typeof code === 'string' || typeof code === 'number') record.code = String(code);
  return record;
}

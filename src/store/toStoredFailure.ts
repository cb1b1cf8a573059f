// Failures kept in a persisted slice must survive JSON and must never carry the
// request (its headers hold the bearer token). Texts, null and false stay as they
// are; anything else becomes a plain record, the server's own message first.

export interface FailureRecord {
  message: string;
  status?: number;
  code?: string;
}

export type StoredFailure = string | null | false | FailureRecord;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function serverMessage(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const { error } = data;
  return isRecord(error) && typeof error.message === 'string' && error.message ? error.message : undefined;
}

export function toStoredFailure(failure: unknown): StoredFailure {
  if (failure === null || failure === false || typeof failure === 'string') return failure;
  if (failure === undefined || failure === true) return null;
  if (!isRecord(failure)) return { message: String(failure) };

  const response = isRecord(failure.response) ? failure.response : undefined;
  const record: FailureRecord = {
    message:
      serverMessage(response?.data) ??
      (typeof failure.message === 'string' && failure.message ? failure.message : 'An unexpected error occured'),
  };
  const status = typeof response?.status === 'number' ? response.status : failure.status;
  if (typeof status === 'number') record.status = status;
  const code = failure.code;
  if (typeof code === 'string' || typeof code === 'number') record.code = String(code);
  return record;
}

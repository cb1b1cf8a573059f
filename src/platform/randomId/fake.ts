import type { RandomIdService } from './types';

// Recording fake for tests: well-formed version 4 UUIDs that count up, each noted in `issued`.
export class FakeRandomId implements RandomIdService {
  readonly issued: string[] = [];

  uuidV4(): string {
    const n = (this.issued.length + 1).toString(16).padStart(12, '0');
    const id = `00000000-0000-4000-8000-${n}`;
    this.issued.push(id);
    return id;
  }
}

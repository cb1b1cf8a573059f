export interface RandomIdService {
  /** A new random UUID, version 4, as lower-case text. */
  uuidV4(): string;
}

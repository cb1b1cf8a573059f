// Where the post screen's list puts its post card and its comments, for its
// scrolls. A part not laid out yet is taken as 410 (the card) or 200 (a comment)
// long; once a part has been laid out its own length counts. Lengths that never
// follow the rows would leave the list drawing its rows at guessed places, and a
// long discussion scrolled to its end would show empty space.

export const POST_HEAD_LENGTH = 410;
export const POST_ROW_LENGTH = 200;
export const HEAD_KEY = 'head';

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** The list's one section flattened: the card (index 0), the rows by key, then the section's empty footer. */
export class PostListLayout {
  private lengths = new Map<string, number>();
  private offsets: number[] | null = null;
  private keys: readonly string[] = [];

  /** The comments' keys in list order; offsets are worked out again for a new list. */
  setRows(keys: readonly string[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.offsets = null;
  }

  /** Records a laid-out length; answers whether it changed anything. */
  measured(key: string, length: number): boolean {
    if (!(length > 0) || this.lengths.get(key) === length) return false;
    this.lengths.set(key, length);
    this.offsets = null;
    return true;
  }

  private lengthAt(index: number): number {
    if (index === 0) return this.lengths.get(HEAD_KEY) ?? POST_HEAD_LENGTH;
    const key = this.keys[index - 1];
    if (key === undefined) return 0;
    return this.lengths.get(key) ?? POST_ROW_LENGTH;
  }

  layout(index: number): ItemLayout {
    if (!this.offsets) {
      const offsets = [0];
      for (let i = 0; i <= this.keys.length; i++) offsets.push(offsets[i] + this.lengthAt(i));
      this.offsets = offsets;
    }
    const offset = this.offsets[Math.min(index, this.offsets.length - 1)];
    return { length: this.lengthAt(index), offset, index };
  }
}

/**
 * Describes copying a text and the record that keeps copied texts.
 */
export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export interface ClipboardRecord {
  texts: string[];
}

import type { ComponentType, ReactNode } from 'react';

// The UI kit's action sheet: a list of entries at the bottom of the screen, one
// of them the cancel entry; the chosen entry's index comes back (none for a
// dismissal).

export interface ActionSheetRequest {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
  message?: string;
  /** Colour of the entries' text where the platform draws it. */
  tintColor?: string;
}

export interface ActionSheetService {
  show(request: ActionSheetRequest, onChoice: (index: number | undefined) => void): void;
  /** Drawn once around the app where the platform draws the sheet itself. */
  Host?: ComponentType<{ children: ReactNode }>;
}

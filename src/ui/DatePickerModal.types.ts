// A modal picker of one calendar date, the same on every platform to its callers.

export interface DatePickerModalProps {
  isVisible: boolean;
  /** The date the picker starts at. */
  date: Date;
  /** No later date can be chosen. */
  maximumDate?: Date;
  /** No earlier date can be chosen. */
  minimumDate?: Date;
  title?: string;
  /** Colour of the confirm button and the picker's accents. */
  color?: string;
  /** Called with the chosen date (midnight of that day in the device's zone on the web). */
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}

// The device's secure credential store: the session's bearer tokens live here and
// nowhere else on the device. Keys use letters, digits, ".", "-" and "_".

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

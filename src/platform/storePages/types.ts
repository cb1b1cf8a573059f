// The app's own page in the platform's store.

export interface StorePagesService {
  openAppPage(storeId: string): Promise<void>;
}

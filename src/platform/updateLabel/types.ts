// The label of the over-the-air update the app is running, shown in the settings.
export interface UpdateLabelService {
  // null while the app runs the code it was built with
  installedLabel(): Promise<string | null>;
}

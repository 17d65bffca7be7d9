export type SharePort = {
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options: { mimeType: string; dialogTitle: string; uti: string }): Promise<void>;
};

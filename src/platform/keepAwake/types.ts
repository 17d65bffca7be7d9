export type KeepAwakePort = {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
};

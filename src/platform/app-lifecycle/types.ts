/** The app's passage between background and foreground. */
export interface AppLifecycle {
  /** Calls `listener` with true on each return to the foreground and false on each leaving; gives the unsubscribe. */
  onForegroundChange(listener: (inForeground: boolean) => void): () => void;
}

/** Returns true when it handled the press, which stops the default action (leaving the app). */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerAdapter {
  /** Installs a handler, offered the press before those installed earlier; gives its removal. */
  addListener(handler: BackPressHandler): () => void;
}

/**
 * Contract of the real and fake alerts; `message` may be absent.
 */
export interface AlertAdapter {
  alert(title: string, message?: string): void;
}

/**
 * The calls a crash-report client answers; user ids arrive as strings.
 */
export interface CrashReporter {
  init(dsn: string): void;
  setUser(user: { id: string; email?: string }): void;
  clearUser(): void;
}

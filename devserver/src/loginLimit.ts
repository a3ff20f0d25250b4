// Failed sign-ins counted per e-mail address over a sliding minute, so a password cannot
// be guessed at the speed of the network. Kept in memory: a restart forgets it.

export const LOGIN_FAILURES_PER_WINDOW = 10;
export const LOGIN_WINDOW_MS = 60_000;
/** Addresses tracked at once; the oldest go first, so the table cannot grow without end. */
const MAX_TRACKED = 10_000;

export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until the address may try again; 0 when it may now. */
  waitFor(username: string): number {
    const recent = this.recent(username);
    if (recent.length < LOGIN_FAILURES_PER_WINDOW) return 0;
    return (recent[recent.length - LOGIN_FAILURES_PER_WINDOW] as number) + LOGIN_WINDOW_MS - this.now();
  }

  recordFailure(username: string): void {
    const recent = this.recent(username);
    recent.push(this.now());
    this.failures.delete(username);
    this.failures.set(username, recent);
    if (this.failures.size > MAX_TRACKED) this.failures.delete(this.failures.keys().next().value as string);
  }

  recordSuccess(username: string): void {
    this.failures.delete(username);
  }

  private recent(username: string): number[] {
    const since = this.now() - LOGIN_WINDOW_MS;
    return (this.failures.get(username) ?? []).filter((at) => at > since);
  }
}

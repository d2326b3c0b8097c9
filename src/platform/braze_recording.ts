/** The customer-engagement SDK as the app uses it: who the current user is. */
export interface BrazeHandle {
  /** Makes `userId` the current user; later events count for that user. */
  changeUser(userId: string): void;
}

/** Keeps every user change in memory: the SDK of tests and of the web preview. */
export class RecordingBraze implements BrazeHandle {
  readonly userIds: string[] = [];

  changeUser(userId: string): void {
    this.userIds.push(userId);
  }

  /** The current user, or null before the first change. */
  get currentUser(): string | null {
    return this.userIds.at(-1) ?? null;
  }

  clear(): void {
    this.userIds.length = 0;
  }
}

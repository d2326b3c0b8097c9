/** The parameter values the app sends: texts and integers (truth values arrive as texts). */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** The analytics service as the app uses it. */
export interface AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The service's standard login event, with no method. */
  logLogin(): Promise<void>;
  /** The service's standard sign-up event. */
  logSignUp(method: string): Promise<void>;
  /** `null` clears the user id. */
  setUserId(id: string | null): Promise<void>;
}

export type RecordedAnalyticsCall =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters | null }
  | { readonly kind: 'userId'; readonly userId: string | null };

/**
 * Keeps every call in memory, in order: the analytics service of tests and of the web preview.
 * Parameter entries keep the order in which they were sent.
 */
export class RecordingAnalytics implements AnalyticsService {
  readonly calls: RecordedAnalyticsCall[] = [];
  userId: string | null = null;

  /** Only the events, for assertions that ignore user-id changes. */
  get events(): { readonly name: string; readonly parameters: AnalyticsParameters | null }[] {
    const events: { name: string; parameters: AnalyticsParameters | null }[] = [];
    for (const call of this.calls) if (call.kind === 'event') events.push({ name: call.name, parameters: call.parameters });
    return events;
  }

  /** The screen names of the "screen_view" events, in order. */
  get screenViews(): string[] {
    return this.events
      .filter((event) => event.name === 'screen_view')
      .map((event) => String(event.parameters?.screen_name ?? ''));
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.calls.push({ kind: 'event', name, parameters: parameters ? { ...parameters } : null });
  }

  async logLogin(): Promise<void> {
    this.calls.push({ kind: 'event', name: 'login', parameters: null });
  }

  async logSignUp(method: string): Promise<void> {
    this.calls.push({ kind: 'event', name: 'sign_up', parameters: { method } });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    this.calls.push({ kind: 'userId', userId: id });
  }

  clear(): void {
    this.calls.length = 0;
    this.userId = null;
  }
}

/** Where the app's analytics events go: a name and nothing else. */
export interface AnalyticsSink {
  /** Records one event by name; rejects when the name is refused or the service cannot take it. */
  logEvent(name: string): Promise<void>;
}

/** One event as a local log keeps it. */
export interface AnalyticsEvent {
  /** Epoch milliseconds when the event was logged. */
  readonly time: number;
  readonly name: string;
}

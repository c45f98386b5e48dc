export interface AnalyticsOptions {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly channel: string;
}

export interface AnalyticsSdk {
  /** Starts the SDK's common initialisation; does not wait and reports nothing. */
  init(options: AnalyticsOptions): void;
}

/** A browser has no analytics SDK: starting it is accepted and does nothing. */
export const webAnalytics: AnalyticsSdk = { init() {} };

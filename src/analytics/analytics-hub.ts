import { analyticsSdk, type EventParameters, type EventRecordStatus } from '../platform/analytics-sdk';

/** The single way out for analytics events; there is one back-end and no queue. */
export class AnalyticsHub {
  /**
   * Sends one event as given, adding nothing. Where the platform has no SDK it completes at once as recorded.
   * Callers do not wait for the status.
   */
  logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus> {
    const sdk = analyticsSdk();
    if (!sdk) return Promise.resolve('recorded');
    return sdk.logEvent(name, parameters);
  }
}

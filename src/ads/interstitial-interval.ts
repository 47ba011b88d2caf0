/**
 * The one setting of the interstitial manager that others write: the minimum time, in milliseconds, between
 * two interstitials (0 or below: no minimum). The ads start-up sets it from the configuration and the usage
 * reporter from the usage service's answers; the value written last stays in force.
 */
export interface InterstitialInterval {
  minInterval: number;
}

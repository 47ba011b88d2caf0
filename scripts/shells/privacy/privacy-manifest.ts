import * as plist from 'plist';
import { DATA_TYPES, dataFlows, PURPOSES, type DataType, type DataUse, type Purpose } from './data-use.ts';
import type { AccessedApi } from './required-reasons.ts';

// The iOS app's privacy manifest (PrivacyInfo.xcprivacy). The ad and crash-reporting SDKs bring manifests of
// their own, which Xcode merges with this one; this one says what the app as a whole collects, and the
// required-reason APIs of the Capacitor plug-ins, which bring none.

export const PRIVACY_MANIFEST_NAME = 'PrivacyInfo.xcprivacy';

const PURPOSE_ORDER = Object.keys(PURPOSES) as Purpose[];

export interface CollectedDataType {
  readonly NSPrivacyCollectedDataType: string;
  readonly NSPrivacyCollectedDataTypeLinked: boolean;
  readonly NSPrivacyCollectedDataTypeTracking: boolean;
  readonly NSPrivacyCollectedDataTypePurposes: string[];
}

export interface PrivacyManifest {
  readonly NSPrivacyTracking: boolean;
  readonly NSPrivacyTrackingDomains: string[];
  readonly NSPrivacyCollectedDataTypes: CollectedDataType[];
  readonly NSPrivacyAccessedAPITypes: Array<{ NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }>;
}

/** The manifest's content: each data type once, with every purpose any of its flows has. */
export function privacyManifest(use: DataUse, apis: readonly AccessedApi[]): PrivacyManifest {
  const flows = dataFlows(use);
  const types = (Object.keys(DATA_TYPES) as DataType[]).flatMap((type): CollectedDataType[] => {
    const ofType = flows.filter((flow) => flow.type === type);
    if (ofType.length === 0) return [];
    const purposes = new Set(ofType.flatMap((flow) => flow.purposes));
    return [
      {
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
        NSPrivacyCollectedDataTypeLinked: ofType.some((flow) => flow.linked),
        NSPrivacyCollectedDataTypeTracking: ofType.some((flow) => flow.tracking),
        NSPrivacyCollectedDataTypePurposes: PURPOSE_ORDER.filter((purpose) => purposes.has(purpose)).map(
          (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
        ),
      },
    ];
  });
  return {
    // Ads are what tracking is asked for. The domains the ad SDK tracks through are in its own manifest; the
    // app's own code connects to none.
    NSPrivacyTracking: use.ads,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: types,
    NSPrivacyAccessedAPITypes: apis.map(({ category, reasons }) => ({
      NSPrivacyAccessedAPIType: category,
      NSPrivacyAccessedAPITypeReasons: [...reasons],
    })),
  };
}

/** The manifest as Xcode writes a property list: tab-indented, the top dictionary at the left margin. */
export function privacyManifestText(use: DataUse, apis: readonly AccessedApi[]): string {
  const lines = plist.build(privacyManifest(use, apis) as unknown as plist.PlistValue, { indent: '\t', pretty: true }).split('\n');
  return `${lines.map((line) => line.replace(/^\t(?=\s*<)/, '')).join('\n')}\n`;
}

/** What the app reads from settings.json beside index.html at start. */
export interface Settings {
  ServiceBaseAddress: string;
  CompanyMailDomain: string;
  CompanySiteAddress: string;
  WebMailAddress: string;
  ContractsCommitteeSiteAddress: string;
  PetroleumMinistrySiteAddress: string;
  PetroleumUnionNewsAddress: string;
  HealthMinistrySiteAddress: string;
}

/**
 * `as const` keeps each name as a literal, and `satisfies` makes a name that is not a key of
 * Settings a compile error. ServiceBaseAddress and CompanyMailDomain are not in the list.
 */
export const ADDRESS_SETTINGS = [
  'CompanySiteAddress',
  'WebMailAddress',
  'ContractsCommitteeSiteAddress',
  'PetroleumMinistrySiteAddress',
  'PetroleumUnionNewsAddress',
  'HealthMinistrySiteAddress',
] as const satisfies ReadonlyArray<keyof Settings>;

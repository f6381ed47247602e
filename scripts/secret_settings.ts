// Environment variables that hold secrets. None of them may ever reach a bundle: the browser
// tests build the export with a sentinel in each and search the output for it.
export const secretSettingVariables: readonly string[] = [
  'TROVAK_PAYPAL_SECRET',
  'TROVAK_SSLCOMMERZ_STORE_PASSWORD',
  // The Android map key belongs in the phone's manifest only.
  'TROVAK_ANDROID_MAPS_KEY',
];

/** The sentinel a build puts in a secret variable; distinct per variable so a leak names its source. */
export function secretSentinel(variable: string): string {
  return `sentinel-${variable.toLowerCase().replace(/_/g, '-')}-9f3a61c2`;
}

/** The environment entries for a build that proves no secret ships. */
export function sentinelEnvironment(): Record<string, string> {
  return Object.fromEntries(secretSettingVariables.map((name) => [name, secretSentinel(name)]));
}

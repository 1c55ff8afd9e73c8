/** Phones keep the settings their build captured. */
export function servedSettingVariables(): Readonly<Record<string, unknown>> {
  return {};
}

/** The region the device is set to, as an ISO 3166-1 code ("ES"), or null when it names none. */
export interface RegionCode {
  current(): string | null;
}

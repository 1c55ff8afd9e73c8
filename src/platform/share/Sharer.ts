// Handing a link to whatever the platform shares with: its share sheet, or the clipboard.

/** A page to share: its name and its address. */
export interface SharedLink {
  title: string;
  url: string;
}

/** What became of a share: handed to the platform, copied to the clipboard, or dropped by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface Sharer {
  /** The origin of the app's station pages on this platform. */
  pageOrigin(webAppBaseUrl: string): string;
  /** Fails when the link could be neither shared nor copied. */
  share(link: SharedLink): Promise<ShareOutcome>;
}

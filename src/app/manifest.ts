/** How the app is known to the platform. */
export const manifest = { name: 'sonavo', displayName: 'Sonavo' } as const;

/** How the app was opened. A phone app starts at its first screen, never at an address of its own. */
export const startAddress: { address: string | null; reloaded: boolean } = { address: null, reloaded: false };

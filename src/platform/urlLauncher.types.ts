/** Hands an address to whatever the system opens it with; false when nothing could. */
export type OpenExternal = (address: string) => Promise<boolean>;

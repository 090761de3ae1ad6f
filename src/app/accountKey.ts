// A phone build sends its arrival requests straight to the configured
// endpoint, so it carries the account key it was built with.
export const ltaAccountKey: string = process.env.EXPO_PUBLIC_LTA_ACCOUNT_KEY ?? ''

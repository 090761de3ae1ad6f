// The web build asks its own server, which adds the account key itself: a
// browser bundle never holds the key, whatever the build's settings say.
export const ltaAccountKey: string = ''

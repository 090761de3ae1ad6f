/**
 * The web page declares the faces itself (scripts/font-faces.mjs): subset
 * WOFF2 files that the browser asks for when text first needs them, drawing
 * in its own font meanwhile, so the start-up script carries no font.
 */
export function loadFontFaces(_families: Readonly<Record<string, string>>): void {}

/**
 * Inputs for a list drawn inside a screen that scrolls as a whole: the list
 * itself does not scroll, and all of its rows are drawn at once, since a list
 * that does not scroll never learns which rows come into view.
 */
export function wholeList(items: readonly unknown[]) {
  return {scrollEnabled: false, initialNumToRender: Math.max(items.length, 1)}
}

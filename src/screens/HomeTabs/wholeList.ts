/**
 * Inputs for a list drawn inside a screen that scrolls as a whole: the list
 * itself does not scroll, and all of its rows are drawn at once, since a list
 * that does not scroll never learns which rows come into view.
 */
export function wholeList(items: readonly unknown[]) {
  return {scrollEnabled: false, initialNumToRender: Math.max(items.length, 1)}
}

/** The same for a sectioned list, whose rows count its sections' headers and footers too. */
export function wholeSectionList(sections: readonly {data: readonly unknown[]}[]) {
  const rows = sections.reduce((count, section) => count + section.data.length + 2, 0)
  return {scrollEnabled: false, initialNumToRender: Math.max(rows, 1)}
}

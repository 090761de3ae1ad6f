// List engines' lists drawn inside a screen that scrolls as a whole: the list
// itself does not scroll. A list that does not scroll still measures its own
// height and draws its remaining rows in batches after the first ones, so the
// first drawing holds only the rows that fill a phone's screen (as many as the
// stop list's, which draws its rows itself); on a small list that is every row.
import {FIRST_ROWS} from '../../components/BusStopList'

export function wholeList(items: readonly unknown[]) {
  return {scrollEnabled: false, initialNumToRender: Math.max(Math.min(items.length, FIRST_ROWS), 1)}
}

/** The same for a sectioned list, whose rows count its sections' headers and footers too. */
export function wholeSectionList(sections: readonly {data: readonly unknown[]}[]) {
  const rows = sections.reduce((count, section) => count + section.data.length + 2, 0)
  return {scrollEnabled: false, initialNumToRender: Math.max(Math.min(rows, FIRST_ROWS * 2), 1)}
}

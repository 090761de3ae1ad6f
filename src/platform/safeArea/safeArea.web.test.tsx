/*
 * Renders the web safe-area view with different edges and paddings of its own, and compares the
 * four resulting side paddings, in the order top, right, bottom, left.
 */
import {render, screen} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {SafeAreaView} from './index.web'
import type {Edge} from './types'

/**
 * The view's style is a list of its own style and the computed padding; flattening lets the later
 * entry win, as on screen.
 */
const padding = () => {
  const {paddingTop, paddingRight, paddingBottom, paddingLeft} = StyleSheet.flatten(
    screen.getByTestId('padded').props.style,
  )
  return [paddingTop, paddingRight, paddingBottom, paddingLeft]
}

describe('the web safe-area view', () => {
  // In the last row the top takes 6 from paddingVertical and the bottom 2 from paddingBottom,
  // while right and left fall back to padding and stay the plain number 4.
  it.each<[string, Edge[] | undefined, object, unknown[]]>([
    [
      'pads every edge by its inset when no edges are named',
      undefined,
      {},
      [
        'env(safe-area-inset-top)',
        'env(safe-area-inset-right)',
        'env(safe-area-inset-bottom)',
        'env(safe-area-inset-left)',
      ],
    ],
    [
      'pads only the named edges, keeping the others as they were',
      ['bottom'],
      {},
      [0, 0, 'env(safe-area-inset-bottom)', 0],
    ],
    [
      'adds the inset to the padding the view has of its own, the most particular side winning',
      ['top', 'bottom'],
      {padding: 4, paddingVertical: 6, paddingBottom: 2},
      ['calc(6px + env(safe-area-inset-top))', 4, 'calc(2px + env(safe-area-inset-bottom))', 4],
    ],
  ])('%s', (_, edges, style, expected) => {
    render(<SafeAreaView testID="padded" style={style} {...(edges ? {edges} : {})} />)
    expect(padding()).toEqual(expected)
  })
})

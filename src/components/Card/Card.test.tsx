/*
 * Checks the card's default look, which inputs override the caller's style, and that layout events
 * reach the caller. Style cases go through one helper that renders a card and returns its merged
 * style, so each assertion is about the value that wins.
 */
import {fireEvent, render, screen} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {backgroundColor1, backgroundColor2, shadowColor} from '../../theme/colors'
import {Card, type CardProps} from '.'

/**
 * Each call renders a new card, and the screen queries then look at the latest render, so one test
 * can call this more than once.
 */
const cardStyle = (props: CardProps) => {
  render(<Card testID="card" {...props} />)
  return StyleSheet.flatten(screen.getByTestId('card').props.style)
}

describe('Card', () => {
  it('is a rounded white surface with 20 points of margin and padding by default', () => {
    expect(cardStyle({})).toMatchObject({
      backgroundColor: backgroundColor1,
      borderRadius: 10,
      margin: 20,
      padding: 20,
      overflow: 'hidden',
    })
  })

  // Padding sits after the caller's style and is added only when it is not 0. So 12 beats the
  // caller's 8, an omitted padding becomes 20 and beats it too, while 0 adds nothing and leaves 8,
  // or undefined when the caller gives none.
  it.each([
    ['padding 0 sets no spacing of its own', {padding: 0}, undefined],
    ['padding 0 leaves the caller’s spacing', {padding: 0, style: {padding: 8}}, 8],
    ['a given padding wins over the caller’s', {padding: 12, style: {padding: 8}}, 12],
    ['the default padding wins over the caller’s', {style: {padding: 8}}, 20],
  ])('%s', (_, props, padding) => {
    expect(cardStyle(props).padding).toBe(padding)
  })

  // The caller's background is deliberately a different colour from the color input, so the
  // assertion can tell which of the two won.
  it('fills with color over the caller’s style and raises with shadow', () => {
    const style = cardStyle({color: backgroundColor2, shadow: true, style: {backgroundColor: shadowColor}})
    expect(style.backgroundColor).toBe(backgroundColor2)
    expect(style.shadowColor).toBe(shadowColor)
    expect(cardStyle({}).shadowColor).toBeUndefined()
  })

  // The test renderer measures nothing, so the layout event is fired by hand, and the handler must
  // receive the same event data.
  it('reports its measured size', () => {
    const handleLayout = jest.fn()
    render(<Card testID="card" onLayout={handleLayout} />)
    const layout = {nativeEvent: {layout: {x: 0, y: 0, width: 300, height: 120}}}
    fireEvent(screen.getByTestId('card'), 'layout', layout)
    expect(handleLayout).toHaveBeenCalledWith(layout)
  })
})

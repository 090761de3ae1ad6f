/*
 * Pins the title's fixed look: size and weight props are swallowed, while a style from the caller
 * still wins.
 */
import {render, screen} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {primaryColor, textColor} from '../../theme/colors'
import {Title} from '.'

describe('Title', () => {
  it('stays 26-point bold in the platform font whatever size and weight it is given', () => {
    render(
      <Title size="small" weight="thin" numberOfLines={2}>
        Looking for a bus?
      </Title>,
    )
    const title = screen.getByText('Looking for a bus?')
    const style = StyleSheet.flatten(title.props.style)
    // An exact match, so an added fontFamily would fail too and the platform font stays in use.
    expect(style).toEqual({fontSize: 26, fontWeight: 'bold', color: textColor})
    // The prop must be taken out, not merely ignored, or it would land on the native text view.
    expect(title.props).not.toHaveProperty('size')
    expect(title.props.numberOfLines).toBe(2)
  })

  // Only the colour is overridden; the size of 26 survives because the styles merge key by key.
  it('applies the caller’s style last', () => {
    render(<Title style={{color: primaryColor}}>No Favorites Yet!</Title>)
    expect(screen.getByText('No Favorites Yet!')).toHaveStyle({color: primaryColor, fontSize: 26})
  })
})

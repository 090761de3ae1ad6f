/*
 * Checks how a group of buttons restyles its children so that they read as one pill-shaped
 * control. Each case renders a group, looks its buttons up by their accessible label and compares
 * the flattened styles with what the group should have put on them. Together the cases cover a
 * button's place in the group, the order in which styles override each other, the frame around the
 * buttons and children that render nothing.
 */
import {render, screen} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {backgroundColor1, buttonBorderColor, dangerColor, primaryColor} from '../../theme/colors'
import {Button} from '../Button'
import {ButtonGroup} from '.'

/**
 * A button's style arrives as nested arrays; flattening merges them with later entries winning, so
 * the assertions see the values that take effect.
 */
const frameOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', {name: label}).props.style)

describe('ButtonGroup', () => {
  it('rounds the first button on top and the last below, with one separator between them', () => {
    render(
      <ButtonGroup>
        <Button type="clear" label="In" />
        <Button type="clear" label="Out" />
      </ButtonGroup>,
    )
    // With two buttons, "In" has index 0 and the last index is 1, so it gets the top corners and
    // keeps the 1-point bottom line that every item starts with.
    expect(frameOf('In')).toMatchObject({
      borderRadius: 0,
      borderWidth: 0,
      borderTopLeftRadius: 40,
      borderTopRightRadius: 40,
      borderBottomWidth: 1,
      borderBottomColor: buttonBorderColor,
    })
    expect(frameOf('In')).not.toHaveProperty('borderBottomLeftRadius')
    // The last button's style comes after the shared item style, so its bottom width of 0 replaces
    // the 1 and no line is drawn against the frame's edge.
    expect(frameOf('Out')).toMatchObject({
      borderBottomLeftRadius: 40,
      borderBottomRightRadius: 40,
      borderBottomWidth: 0,
    })
    expect(frameOf('Out')).not.toHaveProperty('borderTopLeftRadius')
    // "clear" buttons take the group's "plain"
    expect(frameOf('In').backgroundColor).toBe(backgroundColor1)
    expect(frameOf('Out').backgroundColor).toBe(backgroundColor1)
  })

  // One button has index 0 and last index 0, so both corner styles apply. Its own style is last in
  // the array, so the bottom width goes 1, then 0, then 3. The fill comes from the group's
  // "danger", as the button declares no type.
  it('treats a single button as both first and last, and lets its own style win', () => {
    render(
      <ButtonGroup type="danger">
        <Button label="Only" style={{borderBottomWidth: 3}} />
      </ButtonGroup>,
    )
    expect(frameOf('Only')).toMatchObject({
      borderTopLeftRadius: 40,
      borderBottomRightRadius: 40,
      borderBottomWidth: 3,
      backgroundColor: dangerColor,
    })
  })

  it('draws the frame in the group type’s border and fill, with the caller’s style over them', () => {
    render(
      <>
        <ButtonGroup testID="plain">
          <Button label="Plain" />
        </ButtonGroup>
        <ButtonGroup testID="styled" style={{borderWidth: 2, backgroundColor: primaryColor}}>
          <Button label="Styled" />
        </ButtonGroup>
      </>,
    )
    // These values hold for both groups; only the width and the fill differ, because the caller's
    // style comes after the type's and replaces just the keys it names.
    const frame = {borderRadius: 40, overflow: 'hidden', borderColor: buttonBorderColor} as const
    expect(screen.getByTestId('plain')).toHaveStyle({...frame, borderWidth: 1, backgroundColor: backgroundColor1})
    expect(screen.getByTestId('styled')).toHaveStyle({...frame, borderWidth: 2, backgroundColor: primaryColor})
  })

  // Null and false are dropped before positions are counted. If they were counted, "In" would have
  // index 1 of 3 and get no rounded corners at all.
  it('skips empty children when finding the first and last button', () => {
    render(
      <ButtonGroup>
        {null}
        <Button label="In" />
        {false}
      </ButtonGroup>,
    )
    expect(frameOf('In')).toMatchObject({borderTopLeftRadius: 40, borderBottomLeftRadius: 40})
  })
})

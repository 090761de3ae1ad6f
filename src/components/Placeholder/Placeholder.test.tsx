/*
 * Pins down how the content and the layer behind it share the screen: the content is built from
 * the first drawing, and becoming ready only starts its fade. The layer behind is settled at the
 * first drawing, and its loader is removed after the fade.
 */
import {act, render, screen} from '@testing-library/react-native'
import {Text} from 'react-native'

import {FADE_DURATION, FadeView} from '../FadeView'
import {Loader} from '../Loader'
import Placeholder from './Placeholder'

describe('Placeholder', () => {
  it('builds the content on every drawing, before and after it is ready, and fades it in once ready', () => {
    const whenReadyRender = jest.fn((inset: number) => <Text>{`map inset ${inset}`}</Text>)
    const view = render(<Placeholder whenReadyRender={() => whenReadyRender(100)} />)
    expect(screen.getByText('map inset 100')).toBeTruthy()
    // The content is already in the tree here; only the fade has not been started.
    expect(view.UNSAFE_getByType(FadeView).props.start).toBe(false)
    expect(view.UNSAFE_queryByType(Loader)).not.toBeNull()

    view.rerender(<Placeholder whenReadyRender={() => whenReadyRender(200)} />)
    expect(screen.getByText('map inset 200')).toBeTruthy()
    view.rerender(<Placeholder isReady whenReadyRender={() => whenReadyRender(200)} />)
    expect(view.UNSAFE_getByType(FadeView).props.start).toBe(true)
    // One call for each of the three drawings, with insets 100, 200 and 200, so becoming ready
    // costs no extra build.
    expect(whenReadyRender).toHaveBeenCalledTimes(3)
  })

  it('keeps to the choice made at its first drawing between the owner’s stand-in and the loading animation', () => {
    const withStandIn = render(
      <Placeholder whenReadyRender={() => null}>
        <Text>stand-in</Text>
      </Placeholder>,
    )
    // Taking the children away later does not bring in the loader, because the choice is held in
    // state from the first drawing.
    withStandIn.rerender(<Placeholder whenReadyRender={() => null} />)
    expect(withStandIn.UNSAFE_queryByType(Loader)).toBeNull()

    const withLoader = render(<Placeholder whenReadyRender={() => null} />)
    withLoader.rerender(
      <Placeholder whenReadyRender={() => null}>
        <Text>stand-in</Text>
      </Placeholder>,
    )
    expect(withLoader.UNSAFE_queryByType(Loader)).not.toBeNull()
    expect(screen.queryByText('stand-in')).toBeNull()
  })

  it('stops the loading animation once the content has faded in over it', () => {
    jest.useFakeTimers()
    const view = render(<Placeholder whenReadyRender={() => null} />)
    view.rerender(<Placeholder isReady whenReadyRender={() => null} />)
    // Ready is not yet covered: the loader stays behind the content until the whole fade time has
    // passed.
    expect(view.UNSAFE_queryByType(Loader)).not.toBeNull()
    act(() => jest.advanceTimersByTime(FADE_DURATION))
    expect(view.UNSAFE_queryByType(Loader)).toBeNull()
    jest.useRealTimers()
  })

  it('leaves the margin around the layer behind', () => {
    render(<Placeholder margin={12} whenReadyRender={() => null} />)
    expect(screen.getByTestId('placeholder-behind')).toHaveStyle({margin: 12})
  })
})

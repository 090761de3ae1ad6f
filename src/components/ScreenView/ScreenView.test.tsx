/*
 * Checks the screen container against a real store: how a hardware back press reaches it, which
 * background wins, and that its kind of container is fixed at creation. The back tests draw two
 * containers at once, so two handlers are registered, and then count what a single press does to
 * the routes or to dispatch.
 */
import {act, screen} from '@testing-library/react-native'
import {ScrollView, Text} from 'react-native'

import {Provider} from '../../store/binding'
import {navigate} from '../../actions/navigation'
import {updateBackgroundColor} from '../../actions/reset'
import {withEnglish} from '../../../test/helpers/i18n'
import {handleBackPress} from '../../navigation/backHandlers'
import {backgroundColor1, primaryColor} from '../../theme/colors'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {restoredStore} from '../../../test/helpers/restoredStore'
import {ScreenView} from '.'

withEnglish()
/**
 * Presses back inside act, so the state changes it causes are drawn before the caller looks. The
 * result tells whether a handler claimed the press.
 */
const pressBack = () => {
  let handled = false
  act(() => {
    handled = handleBackPress()
  })
  return handled
}

const twoScreens = (
  <>
    <ScreenView>
      <Text>stop</Text>
    </ScreenView>
    <ScreenView>
      <Text>route</Text>
    </ScreenView>
  </>
)

describe('ScreenView and the hardware back button', () => {
  it('closes exactly one screen per press while two screens are alive', async () => {
    const store = await restoredStore()
    const view = renderWithStore(twoScreens, store)
    // With the tab navigator underneath, these two make three routes. One press must drop only
    // BusRoute; if both containers answered, BusStopArrivals would go too.
    act(() => {
      store.dispatch(navigate('BusStopArrivals', {title: 'Opp Blk 123', busStopCode: '28009'}))
      store.dispatch(navigate('BusRoute', {title: '118', serviceNo: '118', busStopCode: '28009'}))
    })
    expect(pressBack()).toBe(true)
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['TabNavigator', 'BusStopArrivals'])

    // discarded containers give the button back
    view.unmount()
    expect(handleBackPress()).toBe(false)
  })

  it('sends one back action per press', async () => {
    const store = await restoredStore()
    const sent: unknown[] = []
    const dispatch = store.dispatch
    // Wrapped before drawing, so the containers are bound to the recording dispatch and not to the
    // store's own.
    store.dispatch = ((action: Parameters<typeof dispatch>[0]) => {
      sent.push(action)
      return dispatch(action)
    }) as typeof store.dispatch
    renderWithStore(twoScreens, store)
    pressBack()
    // the back operation sends one action function, which aims one back action at the shown screen
    expect(sent).toHaveLength(1)
    expect(typeof sent[0]).toBe('function')
  })
})

describe('ScreenView', () => {
  it('takes the chrome background over its own style', async () => {
    const store = await restoredStore()
    renderWithStore(<ScreenView testID="screen" style={{backgroundColor: primaryColor, padding: 4}} />, store)
    act(() => {
      store.dispatch(updateBackgroundColor(backgroundColor1))
    })
    // The chrome colour comes last in the style array and replaces primaryColor, while the
    // padding, which it does not set, survives.
    expect(screen.getByTestId('screen')).toHaveStyle({backgroundColor: backgroundColor1, padding: 4})
  })

  it('stays the container it was created as', async () => {
    const store = await restoredStore()
    const {rerender, UNSAFE_queryByType} = renderWithStore(<ScreenView scrollable={false} />, store)
    rerender(
      <Provider store={store}>
        <ScreenView scrollable />
      </Provider>,
    )
    // The first value of scrollable is kept in state, so turning the prop on later still draws a
    // plain View.
    expect(UNSAFE_queryByType(ScrollView)).toBeNull()
  })

  it('scrolls when created scrollable and hands the scroll container to its owner', async () => {
    const containerRef = jest.fn()
    const {UNSAFE_getByType} = renderWithStore(
      <ScreenView scrollable containerRef={containerRef} />,
      await restoredStore(),
    )
    expect(containerRef).toHaveBeenCalledWith(UNSAFE_getByType(ScrollView).instance)
  })
})

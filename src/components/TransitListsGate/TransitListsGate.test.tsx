/*
 * Checks when the gate asks for the lists and when it draws its child, for screens that wait and
 * screens that draw early. The load callback is a mock that never changes ready, so each test sees
 * only the gate's own request.
 */
import {render, screen, waitFor} from '@testing-library/react-native'
import {Text} from 'react-native'

import TransitListsGate from './TransitListsGate'

/**
 * The props are spread last so that a test can override ready.
 */
const gate = (props: {drawsBefore?: boolean; ready?: boolean}, loadTransitLists: () => void) => (
  <TransitListsGate
    ready={false}
    failed={false}
    loadTransitLists={loadTransitLists}
    onRetry={() => undefined}
    {...props}
  >
    <Text>screen</Text>
  </TransitListsGate>
)

describe('TransitListsGate', () => {
  it('asks for the lists at once for a screen that waits for them', () => {
    const load = jest.fn()
    render(gate({}, load))
    expect(load).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('screen')).toBeNull()
  })

  it('draws a screen that draws before the lists at once, and asks for them only after that drawing', async () => {
    const load = jest.fn()
    render(gate({drawsBefore: true}, load))
    expect(screen.getByText('screen')).toBeOnTheScreen()
    expect(load).not.toHaveBeenCalled()
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })

  it('asks for nothing once the lists are in', async () => {
    const load = jest.fn()
    render(gate({ready: true, drawsBefore: true}, load))
    render(gate({ready: true}, load))
    // A deferred request would come after rendering, so real time has to pass before its absence
    // means anything.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(load).not.toHaveBeenCalled()
  })
})

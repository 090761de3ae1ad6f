/*
 * Walks the bound bell through its states against a real store: unset, choosing, set and
 * cancelled. Presses go in through the buttons, and results are read both from the store's
 * reminders and from what is drawn.
 */
import {fireEvent, screen} from '@testing-library/react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {ReminderBell} from '.'

// Permission starts undecided and is granted when asked for, so no real notification service is
// involved.
jest.mock('../../platform/notifications', () => ({
  notifications: {
    permission: () => 'default',
    requestPermission: jest.fn(async () => 'granted'),
    show: async () => true,
  },
}))

withEnglish()

/**
 * Looked up afresh at each use, since the lit and unlit bells are separate buttons that share this
 * test id.
 */
const bell = () => screen.getByTestId('reminder-bell-10')

describe('ReminderBell', () => {
  it('offers 1, 3 and 5 minutes, shows the chosen reminder on the row, and cancels it at a press', () => {
    const {store} = renderWithStore(<ReminderBell busStopCode="01012" serviceNo="10" />)
    expect(bell()).toHaveProp('accessibilityLabel', 'Remind me of bus 10')
    expect(screen.queryByTestId('reminder-choices-10')).toBeNull()

    fireEvent.press(bell())
    expect(
      ['reminder-choice-1', 'reminder-choice-3', 'reminder-choice-5'].map((id) => screen.getByTestId(id)),
    ).toHaveLength(3)
    expect(screen.getByTestId('reminder-choice-3')).toHaveProp('accessibilityLabel', '3 minutes away')
    fireEvent.press(screen.getByTestId('reminder-choice-3'))

    // The match covers the listed fields only, but the array must hold exactly one reminder.
    expect(store.getState().live.reminders).toMatchObject([{busStopCode: '01012', serviceNo: '10', minutes: 3}])
    expect(screen.queryByTestId('reminder-choices-10')).toBeNull()
    expect(screen.getByText('3 min')).toBeOnTheScreen()
    expect(bell()).toHaveProp('accessibilityLabel', 'Cancel the reminder for bus 10 at 3 min')

    fireEvent.press(bell())
    expect(store.getState().live.reminders).toEqual([])
    expect(bell()).toHaveProp('accessibilityLabel', 'Remind me of bus 10')
  })

  it('closes the choice without setting anything', () => {
    const {store} = renderWithStore(<ReminderBell busStopCode="01012" serviceNo="10" />)
    fireEvent.press(bell())
    // Closing must leave the store untouched, unlike pressing one of the minutes.
    fireEvent.press(screen.getByTestId('reminder-close-10'))
    expect(screen.queryByTestId('reminder-choices-10')).toBeNull()
    expect(store.getState().live.reminders).toEqual([])
  })
})

/*
 * Passes the system keyboard's show and hide notices to a listener, and measures the focused text
 * field once per request.
 */
import {Keyboard, Platform, TextInput} from 'react-native'

import type {FieldFrame, KeyboardListener, KeyboardService} from './types'

// Android sends no "will" notices, only the "did" ones once the keyboard has moved.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow'
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide'

function subscribe({onShow, onHide}: KeyboardListener) {
  const shown = Keyboard.addListener(SHOW, (event) =>
    onShow({height: event.endCoordinates.height, screenY: event.endCoordinates.screenY}),
  )
  const hidden = Keyboard.addListener(HIDE, () => onHide())
  // One call ends both subscriptions, so neither notice outlives the other.
  return () => {
    shown.remove()
    hidden.remove()
  }
}

function measureFocusedField() {
  return new Promise<FieldFrame | null>((resolve) => {
    const field = TextInput.State.currentlyFocusedInput()
    if (!field) return resolve(null)
    // The page offset is taken, since the leading x and y are not measured from the root view.
    field.measure((_x, _y, _width, height, _pageX, pageY) => resolve({top: pageY, height}))
  })
}

export const keyboard = {subscribe, measureFocusedField} satisfies KeyboardService

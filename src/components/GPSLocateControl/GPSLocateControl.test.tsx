/*
 * Checks that the locate control shows its icon at the expected size and colour, and that one
 * press calls the owner's handler exactly once. English texts are set up because the button's
 * accessible label is translated.
 */
import {fireEvent, render, screen} from '@testing-library/react-native'
import {withEnglish} from '../../../test/helpers/i18n'

import {primaryColor} from '../../theme/colors'
import {GpsLocateIcon} from '../icons'
import GPSLocateControl from './GPSLocateControl'

withEnglish()

describe('GPSLocateControl', () => {
  it('draws the locate icon in the main colour and reports a press', () => {
    const onLocate = jest.fn()
    const view = render(<GPSLocateControl onLocate={onLocate} />)
    expect(view.UNSAFE_getByType(GpsLocateIcon).props).toMatchObject({size: 24, color: primaryColor})
    fireEvent.press(screen.getByTestId('gps-locate'))
    expect(onLocate).toHaveBeenCalledTimes(1)
  })
})

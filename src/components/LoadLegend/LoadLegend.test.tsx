/*
 * Drives the legend as a rider would: opens the sheet from its button, reads the marks and
 * credits, and closes it again. The tests share one i18n instance, set to English for the file, so
 * the test that switches language has to switch it back.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import {dangerColor, safeColor, warningColor} from '../../theme/colors'
import {LoadLegend} from '.'

const i18n = withEnglish()

describe('LoadLegend', () => {
  it('opens from its named button a sheet of the loads by colour and shape, and closes it', () => {
    render(<LoadLegend />)
    // The closed sheet must be missing from the tree, not just hidden, which makes its testID a
    // reliable sign of open or closed.
    expect(screen.queryByTestId('load-legend')).toBeNull()

    fireEvent.press(screen.getByRole('button', {name: 'What the marks mean'}))
    for (const [load, word, colour] of [
      ['SEA', 'Seats available', safeColor],
      ['SDA', 'Standing available', warningColor],
      ['LSD', 'Limited standing', dangerColor],
    ]) {
      expect(screen.getByText(word)).toBeOnTheScreen()
      expect(screen.getByTestId(`load-legend-${load}`)).toHaveStyle({borderColor: colour})
    }
    expect(screen.getByText('Lighter time: from the schedule, not tracked')).toBeOnTheScreen()

    fireEvent.press(screen.getByTestId('load-legend-close'))
    expect(screen.queryByTestId('load-legend')).toBeNull()
  })

  it('lists the map’s credits under the marks, and no credits block without a map', () => {
    const credits = ['Natural Earth', 'Contains information from LTA DataMall']
    const {rerender} = render(<LoadLegend credits={credits} />)
    fireEvent.press(screen.getByTestId('load-legend-open'))
    expect(screen.getByText('Map data')).toBeOnTheScreen()
    for (const credit of credits) expect(screen.getByText(credit)).toBeOnTheScreen()

    // The rerender keeps the same instance and so its open state. The sheet is still showing, and
    // the credits block can only have gone because the prop was left out.
    rerender(<LoadLegend />)
    expect(screen.queryByTestId('map-credits')).toBeNull()
  })

  it('speaks the rider’s language', async () => {
    await act(() => i18n.changeLanguage('id'))
    try {
      render(<LoadLegend />)
      fireEvent.press(screen.getByTestId('load-legend-open'))
      expect(screen.getByText('Kursi tersedia')).toBeOnTheScreen()
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would look for English
      // words in an Indonesian sheet.
      await act(() => i18n.changeLanguage('en'))
    }
  })
})

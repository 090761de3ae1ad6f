/*
 * Checks the numbering and that the chosen text view draws numbers and entries alike, using font
 * size and family to tell the views apart.
 */
import {render, screen} from '@testing-library/react-native'

import {H3} from '../Label'
import {TextItems} from '.'

describe('TextItems', () => {
  // Indexes start at 0 and the shown numbers at 1, so three entries give "1." to "3.".
  it('numbers each entry in a 30-point column, drawn with the given text view', () => {
    render(<TextItems Label={H3} texts={['Go to Settings', 'Find Location', 'Turn it on']} />)
    ;[
      ['1.', 'Go to Settings'],
      ['2.', 'Find Location'],
      ['3.', 'Turn it on'],
    ].forEach(([number, text]) => {
      expect(screen.getByText(number)).toHaveStyle({width: 30, fontSize: 18, fontFamily: 'Avenir-Medium'})
      expect(screen.getByText(text)).toHaveStyle({fontSize: 18})
    })
  })

  // The entry is itself an H3 inside the default Label, so it keeps its own size of 18 while its
  // number takes Label's 16.
  it('draws with Label by default and takes views as entries', () => {
    render(<TextItems texts={[<H3 key="a">Tagged part</H3>]} />)
    expect(screen.getByText('1.')).toHaveStyle({fontSize: 16, fontFamily: 'AvenirNext-Regular'})
    expect(screen.getByText('Tagged part')).toHaveStyle({fontSize: 18})
  })
})

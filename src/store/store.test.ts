/*
 * Runs chrome actions through the fully built app store, to check the slices as they are wired
 * together and not one reducer alone.
 */
import {reset, updateBackgroundColor, updateHeaderBackgroundColor, updateShowSettings} from '../actions/reset'
import {buildAppStore} from '../app/buildAppStore'
import {initialChromeState} from './slices/reset'

describe('store', () => {
  it('RESET after the three chrome changes gives exactly the initial chrome slice', () => {
    const {store} = buildAppStore()
    store.dispatch(updateHeaderBackgroundColor('#000000'))
    store.dispatch(updateBackgroundColor('#111111'))
    store.dispatch(updateShowSettings(false))
    // Shows that the changes did reach the slice; without this, the RESET check could pass on a
    // store that ignored them all.
    expect(store.getState().reset.showSettings).toBe(false)
    store.dispatch(reset())
    // The literal pins the actual values, colours included; comparing only with
    // initialChromeState() would follow any change made there.
    expect(store.getState().reset).toEqual({
      header: {title: 'Tarvo', subTitle: '', backgroundColor: '#1289A7'},
      showSettings: true,
      backgroundColor: '#F0F0F0',
      inset: {top: true, bottom: false},
    })
    expect(store.getState().reset).toEqual(initialChromeState())
  })

  it('keeps the identity of slices an action does not concern', () => {
    const {store} = buildAppStore()
    const before = store.getState()
    store.dispatch(updateShowSettings(false))
    const after = store.getState()
    expect(after.reset).not.toBe(before.reset)
    // Only `showSettings` changed, and the spread carries the header over as the same object.
    expect(after.reset.header).toBe(before.reset.header)
    expect(after.bus).toBe(before.bus)
    expect(after.app).toBe(before.app)
    expect(after.nav).toBe(before.nav)
  })
})

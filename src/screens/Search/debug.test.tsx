/*
 * Checks, for three different wrappers, that search results already on screen pick up a service
 * found afterwards and draw the services list.
 */
import {act, render, screen} from '@testing-library/react-native'
import {Provider} from 'react-redux'
import {View, ScrollView} from 'react-native'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {updateFound} from '../../actions/bus'
import {connectToState} from '../../navigation/connectToState'
import {OfflineNotice} from '../../components/OfflineNotice'
import {SearchResults} from '.'

const Plain = ({children}: any) => <View>{children}</View>
const Bound = connectToState()(Plain)
const WithNotice = ({children}: any) => <View><OfflineNotice />{children}</View>
const Scroll = ({children}: any) => <ScrollView>{children}</ScrollView>

it.each([['bound', Bound], ['notice', WithNotice], ['scroll', Scroll]])('%s', (_, Wrap: any) => {
  const {store} = buildRecordingStore()
  render(<Provider store={store}><Wrap><SearchResults /></Wrap></Provider>)
  // The dispatch comes after the render, so the section has to appear through an update of results
  // already mounted; act flushes that update before the query.
  act(() => void store.dispatch(updateFound({service: [{serviceNo: '10', direction: 1}]})))
  expect(screen.queryByTestId('found-services')).not.toBeNull()
})

// The least a react-native-web page does to show a list like the Nearby one:
// load react-dom and react-native-web and draw ten rows with the same test ids.
// With datasets asked for (the three start-up lists, or the start dataset),
// asked for before the script loads as the app's own page does, the page
// first takes them and lists the first stops.
import {AppRegistry, FlatList, StyleSheet, Text, View} from 'react-native'

type Row = {busStopCode: string; description: string; roadName: string}
type Columns = {codes: string[]; descriptions: string[]; roads: string[]; road: number[]}

// the stops list, or the start dataset's columns
const firstRows = (first: Row[] | Columns): Row[] =>
  Array.isArray(first)
    ? first.slice(0, 10)
    : first.codes.slice(0, 10).map((busStopCode, i) => ({
        busStopCode,
        description: first.descriptions[i],
        roadName: first.roads[first.road[i]],
      }))

function Floor({rows}: {rows: Row[]}) {
  return (
    <View style={styles.screen} testID="nearest-stops">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.busStopCode}
        renderItem={({item}) => (
          <View style={styles.row} testID={`bus-stop-${item.busStopCode}`}>
            <Text style={styles.title}>{item.description}</Text>
            <Text>{item.roadName}</Text>
          </View>
        )}
      />
    </View>
  )
}

async function start() {
  const early = window.floorDatasets
  const rows = early
    ? firstRows((await Promise.all(early))[0] as Row[] | Columns)
    : Array.from({length: 10}, (_, i) => ({busStopCode: `0101${i}`, description: 'Stop', roadName: 'Road'}))
  const Root = () => <Floor rows={rows} />
  AppRegistry.registerComponent('Floor', () => Root)
  AppRegistry.runApplication('Floor', {rootTag: document.getElementById('root')})
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  row: {height: 60, padding: 10, borderBottomWidth: 1},
  title: {fontSize: 16},
})

void start()

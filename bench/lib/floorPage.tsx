// The least a react-native-web page does to show a list like the Nearby one:
// load react-dom and react-native-web and draw ten rows with the same test ids.
// With `withData` the page first takes the three start-up datasets, asked for
// before the script loads as the app's own page does, and lists the first stops.
import {AppRegistry, FlatList, StyleSheet, Text, View} from 'react-native'

type Row = {busStopCode: string; description: string; roadName: string}
type FloorWindow = {floorDatasets?: Promise<unknown>[]}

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
  const early = (window as FloorWindow).floorDatasets
  const rows = early
    ? ((await Promise.all(early))[0] as Row[]).slice(0, 10)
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

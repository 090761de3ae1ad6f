// The drawing primitives of the icons and the tab bar (svg.web.ts on the web).
export {Circle, G, Path, Svg} from 'react-native-svg'

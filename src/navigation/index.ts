export {connectToState, type NavigationProps} from './connectToState'

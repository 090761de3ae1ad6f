export {default as MainView} from './binding'

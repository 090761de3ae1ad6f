export {default as ScreenView} from './binding'
export type {ScreenViewProps} from './ScreenView'

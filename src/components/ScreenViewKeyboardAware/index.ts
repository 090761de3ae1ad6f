export {default as ScreenViewKeyboardAware} from './ScreenViewKeyboardAware'
export {getScrollTarget} from './scrollTarget'

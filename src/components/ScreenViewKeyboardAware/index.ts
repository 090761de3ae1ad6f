export {default as ScreenViewKeyboardAware} from './ScreenViewKeyboardAware'

export {default as Title, type TitleProps} from './Title'

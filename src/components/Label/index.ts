export {B, H1, H3, Label, Small, SIZE_LARGE, SIZE_XSMALL, SIZE_XXSMALL, type LabelProps} from './Label'

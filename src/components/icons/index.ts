// Every drawing is one of ours. The start-up screens import the frame's icons
// from './frame' itself: through this module they would bring every other icon
// into the start-up script with them.
export {ArrowLeftIcon, NearbyIcon, SearchIcon, SettingsIcon, StarIcon} from './frame'
export {
  AddIcon,
  BellFilledIcon,
  BellOutlineIcon,
  BusIcon,
  GpsLocateIcon,
  MinusIcon,
  StarFilledIcon,
  StarOutlineIcon,
  WheelchairIcon,
  ClockIcon,
  InfoIcon,
  CheckIcon,
} from './icons'
export type {IconType} from './createIcon'

export {
  AddIcon,
  ArrowLeftIcon,
  BusIcon,
  GpsLocateIcon,
  MinusIcon,
  SettingsIcon,
  ShareIcon,
  StarFilledIcon,
  StarOutlineIcon,
  NearbyIcon,
  SearchIcon,
  StarIcon,
  WheelchairIcon,
  ClockIcon,
  InfoIcon,
  CheckIcon,
} from './icons'
export {createIcon, type IconProps, type IconSettings, type IconType} from './createIcon'

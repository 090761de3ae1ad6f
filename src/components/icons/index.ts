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
} from './icons'
export {createIcon, type IconProps, type IconSettings, type IconType} from './createIcon'

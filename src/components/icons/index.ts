export {
  AddIcon,
  ArrowLeftIcon,
  BellFilledIcon,
  BellOutlineIcon,
  BusIcon,
  GpsLocateIcon,
  MinusIcon,
  SettingsIcon,
  StarFilledIcon,
  StarOutlineIcon,
  NearbyIcon,
  SearchIcon,
  StarIcon,
} from './icons'
export {createIcon, type IconProps, type IconSettings, type IconType} from './createIcon'

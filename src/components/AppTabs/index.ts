export {default as AppTabs, height, type AppTabsProps} from './AppTabs'

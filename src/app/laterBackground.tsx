// A phone build carries every module in its one bundle, so the background
// parts are drawn at once; the web build fetches them later (laterBackground.web.tsx).
export {Background as LaterBackground} from './background'

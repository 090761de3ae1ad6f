import {en} from './en'
import {id} from './id'
import {ta} from './ta'
import {zh} from './zh'

/** The four tables as written, by language code. */
export const tables = {en, id, zh, ta}

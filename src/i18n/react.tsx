// Views reach the translator through useTranslation: the one the nearest
// TranslatorProvider gives, else the one started last (the app's own).
import {
  cloneElement,
  createContext,
  Fragment,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react'

import {createTranslator, type TFunction, type Translator} from './translator'

let started: Translator = createTranslator()

/** Makes `translator` the one views use outside any provider. */
export function setDefaultTranslator(translator: Translator) {
  started = translator
}

const TranslatorContext = createContext<Translator | null>(null)

export function TranslatorProvider({translator, children}: {translator: Translator; children: ReactNode}) {
  return <TranslatorContext.Provider value={translator}>{children}</TranslatorContext.Provider>
}

/** The translator and its `t`; the view draws again whenever the language or its texts change. */
export function useTranslation(): {t: TFunction; i18n: Translator} {
  const i18n = useContext(TranslatorContext) ?? started
  const t = useSyncExternalStore(
    i18n.subscribe,
    () => i18n.t,
    () => i18n.t,
  )
  return {t, i18n}
}

const TAG = /<(\d+)>(.*?)<\/\1>/g

/**
 * A text whose parts between numbered tags ("Go to <1>Settings</1>") are drawn
 * by the element of that number, with the part as its children.
 */
export function Trans({i18nKey, components}: {i18nKey: string; components: Readonly<Record<number, ReactElement>>}) {
  const {t} = useTranslation()
  const text = t(i18nKey)
  const parts: ReactNode[] = []
  let at = 0
  for (const found of text.matchAll(TAG)) {
    if (found.index > at) parts.push(text.slice(at, found.index))
    const element = components[Number(found[1])]
    parts.push(element ? cloneElement(element, {key: parts.length}, found[2]) : found[2])
    at = found.index + found[0].length
  }
  if (at < text.length) parts.push(text.slice(at))
  return <Fragment>{parts}</Fragment>
}

import {useEffect} from 'react'

import type {StatusBarProps, StatusBarView} from './types'

// A browser has no status bar of ours to style; the closest thing is the colour a
// mobile browser gives its own toolbar, which follows the page's theme-color.
function themeColorMeta() {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  return meta
}

export const StatusBar = (({backgroundColor}: StatusBarProps) => {
  useEffect(() => {
    themeColorMeta().content = backgroundColor
  }, [backgroundColor])
  return null
}) satisfies StatusBarView

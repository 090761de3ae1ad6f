import {useEffect, useState, type ComponentType} from 'react'
import {StyleSheet, View} from 'react-native'

import {loadingAnimation} from '../../assets/animations'
import {loadOnce} from '../../utils/loadOnce'
import type {LoaderProps} from './types'

type Player = ComponentType<{source: object}>

// A loader that is gone again this soon (a first screen that finds its data at
// once) never asks for the player: its chunk is large, and evaluating it would
// only hold up the screen that replaced the loader.
const ASK_FOR_PLAYER_AFTER_MS = 300

// The player's engine is the larger part of the loader, so it comes in a chunk
// of its own, fetched on first use and kept for every later loader.
let loadedPlayer: Player | undefined
// a failed fetch is tried again by a later loader
const loadPlayer = loadOnce(() => import('./LottiePlayer.web').then((module) => (loadedPlayer = module.default)))

/** Plays a vector animation, looping, for as long as it is shown. Until the player has arrived the box stays empty. */
export default function Loader({source = loadingAnimation, style, mayFetch = true}: LoaderProps) {
  const [LottiePlayer, setLottiePlayer] = useState(() => loadedPlayer)

  useEffect(() => {
    if (LottiePlayer || !mayFetch) return
    let shown = true
    const asking = setTimeout(
      () =>
        loadPlayer().then(
          (player) => shown && setLottiePlayer(() => player),
          // without its chunk the loader is an empty box, never a broken screen
          () => undefined,
        ),
      ASK_FOR_PLAYER_AFTER_MS,
    )
    return () => {
      shown = false
      clearTimeout(asking)
    }
  }, [LottiePlayer, mayFetch])

  return <View style={[styles.loader, style]}>{LottiePlayer ? <LottiePlayer source={source} /> : null}</View>
}

const styles = StyleSheet.create({
  loader: {width: 120, height: 120},
})

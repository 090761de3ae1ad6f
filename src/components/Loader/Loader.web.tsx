import {useEffect, useState, type ComponentType} from 'react'
import {StyleSheet, View} from 'react-native'

import {loadingAnimation} from '../../assets/animations'
import type {LoaderProps} from './types'

type Player = ComponentType<{source: object}>

// A loader that is gone again this soon (a first screen that finds its data at
// once) never asks for the player: its chunk is large, and evaluating it would
// only hold up the screen that replaced the loader.
const ASK_FOR_PLAYER_AFTER_MS = 300

// The player's engine is the larger part of the loader, so it comes in a chunk
// of its own, fetched on first use and kept for every later loader.
let loadedPlayer: Player | undefined
let loading: Promise<Player> | undefined
function loadPlayer() {
  // started inside a promise, so a chunk loader that throws at once still ends in a rejection
  loading ??= Promise.resolve()
    .then(() => import('./LottiePlayer.web'))
    .then(
      (module) => (loadedPlayer = module.default),
      (error) => {
        // a later loader tries again
        loading = undefined
        throw error
      },
    )
  return loading
}

/** Plays a vector animation, looping, for as long as it is shown. Until the player has arrived the box stays empty. */
export default function Loader({source = loadingAnimation, style}: LoaderProps) {
  const [LottiePlayer, setLottiePlayer] = useState(() => loadedPlayer)

  useEffect(() => {
    if (LottiePlayer) return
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
  }, [LottiePlayer])

  return <View style={[styles.loader, style]}>{LottiePlayer ? <LottiePlayer source={source} /> : null}</View>
}

const styles = StyleSheet.create({
  loader: {width: 120, height: 120},
})

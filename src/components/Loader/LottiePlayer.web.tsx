import {LottieLight} from 'lottie-react'

// the player draws into a plain element, which fills the loader's box
const fill = {width: '100%', height: '100%'}

/** The Lottie player itself, in a chunk of its own: its engine is the larger part of the loader. */
export default function LottiePlayer({source}: {source: object}) {
  return <LottieLight src={source} autoplay loop style={fill} />
}

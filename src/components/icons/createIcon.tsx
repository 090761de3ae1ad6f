import React from 'react'
import type {StyleProp, ViewStyle} from 'react-native'
import {G, Svg} from './svg'

type SvgProps = React.ComponentProps<typeof Svg>

type IconProps = Omit<SvgProps, 'width' | 'height' | 'color' | 'style'> & {
  size?: number
  width?: number
  height?: number
  color?: string
  style?: StyleProp<ViewStyle>
}

export type IconType = React.ComponentType<IconProps>

export type IconSettings = {
  /** Coordinate area of the content: left, top, width, height. */
  viewBox?: string
  /** Size in points when the caller gives none. */
  size?: number
  content: React.ReactNode
}

/**
 * An icon view type over fixed vector content. The content is fitted into the
 * drawing keeping its proportions and centred, and filled even-odd so that the
 * inner contours of one path (rings, holes) stay open.
 */
export function createIcon({viewBox = '0 0 512 512', size: defaultSize = 24, content}: IconSettings): IconType {
  function Icon({size = defaultSize, width, height, color, style, ...svgProps}: IconProps) {
    return (
      <Svg
        width={width ?? size}
        height={height ?? size}
        viewBox={viewBox}
        style={style as SvgProps['style']}
        {...svgProps}
      >
        <G fill={color} fillRule="evenodd">
          {content}
        </G>
      </Svg>
    )
  }
  return Icon
}

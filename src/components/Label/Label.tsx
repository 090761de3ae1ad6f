/*
 * Draws text in the app's colour, at a size and in a font family picked by name. LabelView stacks
 * four style layers, base colour, weight, size and the caller's style, and a later layer replaces
 * what an earlier one set. The presets only fill in another default size or weight and pass the
 * rest through Label, so a change to the layering reaches them too.
 */
import React from 'react'
import {StyleSheet, Text, type StyleProp, type TextProps, type TextStyle} from 'react-native'

import {textColor} from '../../theme/colors'
import {fontFamilies} from '../../theme/fonts'

export const SIZE_XXSMALL = 'xxsmall'
export const SIZE_XSMALL = 'xsmall'
const SIZE_SMALL = 'small'
const SIZE_MEDIUM = 'medium'
export const SIZE_LARGE = 'large'
const SIZE_XLARGE = 'xlarge'
const SIZE_XXLARGE = 'xxlarge'

/**
 * These names also index fontFamilies in the stylesheet below, so they must stay equal to the keys
 * of that table.
 */
const WEIGHT_THIN = 'thin'
const WEIGHT_NORMAL = 'normal'
const WEIGHT_MEDIUM = 'medium'
const WEIGHT_DEMI_BOLD = 'demi-bold'
const WEIGHT_BOLD = 'bold'

/** Font size in points of each size name. */
const fontSizes = {
  [SIZE_XXSMALL]: 10,
  [SIZE_XSMALL]: 12,
  [SIZE_SMALL]: 14,
  [SIZE_MEDIUM]: 16,
  [SIZE_LARGE]: 18,
  [SIZE_XLARGE]: 20,
  [SIZE_XXLARGE]: 22,
} as const

type LabelSize = keyof typeof fontSizes
type LabelWeight = keyof typeof fontFamilies

export type LabelProps = Omit<TextProps, 'style'> & {
  /**
   * A number is taken as points, outside the named scale. Passing undefined gives the default, the
   * same as leaving the prop out.
   */
  size?: LabelSize | number | undefined
  weight?: LabelWeight
  style?: StyleProp<TextStyle>
  children?: React.ReactNode
}

/**
 * A number passes straight through: 13 gives {fontSize: 13}. Names go through a switch rather than
 * an object lookup, so an inherited name such as 'toString' ends in the default branch.
 */
function sizeStyle(size: LabelSize | number) {
  if (typeof size === 'number') return {fontSize: size}
  switch (size) {
    case SIZE_XXSMALL:
      return styles.sizeXxsmall
    case SIZE_XSMALL:
      return styles.sizeXsmall
    case SIZE_SMALL:
      return styles.sizeSmall
    case SIZE_MEDIUM:
      return styles.sizeMedium
    case SIZE_LARGE:
      return styles.sizeLarge
    case SIZE_XLARGE:
      return styles.sizeXlarge
    case SIZE_XXLARGE:
      return styles.sizeXxlarge
    default:
      // a name the scale lacks adds nothing: the platform's default size shows
      return null
  }
}

function weightStyle(weight: LabelWeight) {
  switch (weight) {
    case WEIGHT_THIN:
      return styles.weightThin
    case WEIGHT_MEDIUM:
      return styles.weightMedium
    case WEIGHT_DEMI_BOLD:
      return styles.weightDemiBold
    case WEIGHT_BOLD:
      return styles.weightBold
    // Takes both 'normal' and names the switch does not know, so a family is set in every case:
    // 'heavy' draws in the normal family, whereas an unknown size sets nothing.
    default:
      return styles.weightNormal
  }
}

function LabelView({size = SIZE_MEDIUM, weight = WEIGHT_NORMAL, style, ...textProps}: LabelProps) {
  // The order of the array is the order of precedence. With size 'large' and a caller's fontSize
  // of 9, 18 is set first and 9 replaces it.
  return <Text {...textProps} style={[styles.text, weightStyle(weight), sizeStyle(size), style]} />
}

/** The app's text view: a size of the type scale and a weight, which picks a font family. */
export const Label = Object.assign(LabelView, {
  SIZE_XXSMALL,
  SIZE_XSMALL,
  SIZE_SMALL,
  SIZE_MEDIUM,
  SIZE_LARGE,
  SIZE_XLARGE,
  SIZE_XXLARGE,
  WEIGHT_THIN,
  WEIGHT_NORMAL,
  WEIGHT_MEDIUM,
  WEIGHT_DEMI_BOLD,
  WEIGHT_BOLD,
})

// Presets set size and weight first; the caller's own size or weight replaces them.

export function H1({size = SIZE_XXLARGE, weight = WEIGHT_MEDIUM, ...props}: LabelProps) {
  // size and weight were already taken out of props, so the spread cannot overwrite them. H1 with
  // size undefined still gets 22, and H1 with weight 'demi-bold' keeps 22 and changes the family
  // alone.
  return <Label size={size} weight={weight} {...props} />
}

export function H3({size = SIZE_LARGE, weight = WEIGHT_MEDIUM, ...props}: LabelProps) {
  return <Label size={size} weight={weight} {...props} />
}

export function Small({size = SIZE_SMALL, weight = WEIGHT_NORMAL, ...props}: LabelProps) {
  return <Label size={size} weight={weight} {...props} />
}

export function B({size = SIZE_MEDIUM, weight = WEIGHT_BOLD, ...props}: LabelProps) {
  return <Label size={size} weight={weight} {...props} />
}

/**
 * Declared below the functions that read it, which works because they read it only while
 * rendering, after the module has finished loading.
 */
const styles = StyleSheet.create({
  text: {color: textColor},
  sizeXxsmall: {fontSize: fontSizes[SIZE_XXSMALL]},
  sizeXsmall: {fontSize: fontSizes[SIZE_XSMALL]},
  sizeSmall: {fontSize: fontSizes[SIZE_SMALL]},
  sizeMedium: {fontSize: fontSizes[SIZE_MEDIUM]},
  sizeLarge: {fontSize: fontSizes[SIZE_LARGE]},
  sizeXlarge: {fontSize: fontSizes[SIZE_XLARGE]},
  sizeXxlarge: {fontSize: fontSizes[SIZE_XXLARGE]},
  weightThin: {fontFamily: fontFamilies[WEIGHT_THIN]},
  weightNormal: {fontFamily: fontFamilies[WEIGHT_NORMAL]},
  weightMedium: {fontFamily: fontFamilies[WEIGHT_MEDIUM]},
  weightDemiBold: {fontFamily: fontFamilies[WEIGHT_DEMI_BOLD]},
  weightBold: {fontFamily: fontFamilies[WEIGHT_BOLD]},
})

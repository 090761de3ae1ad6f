import type React from 'react'

// Style of the system's status bar: icons dark, light, or as the platform likes.
export type BarStyle = 'default' | 'light-content' | 'dark-content'

export type StatusBarProps = {backgroundColor: string; barStyle: BarStyle}

/** Paints the system bar above the app; draws nothing of its own inside the app. */
export type StatusBarView = (props: StatusBarProps) => React.ReactElement | null

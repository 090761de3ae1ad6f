/*
 * Lists service-directions in a card, or in another container the caller gives, with one connected
 * row for each entry.
 */
import React from 'react'
import {FlatList, type FlatListProps, type StyleProp, type ViewStyle} from 'react-native'

import type {Service} from '../../transit/records'
import {BusServiceItem} from '../BusServiceItem'
import {Card, type SurfaceProps} from '../Card'

/**
 * Number and direction are enough to identify a row; the rest of a service record may come along
 * but is not required.
 */
type ListedService = Pick<Service, 'serviceNo' | 'direction'> & Partial<Service>
export type BusServiceListProps = Omit<
  FlatListProps<ListedService>,
  'data' | 'renderItem' | 'keyExtractor' | 'style'
> & {
  list: ListedService[]
  Container?: React.ComponentType<SurfaceProps>
  style?: StyleProp<ViewStyle>
}

/**
 * The direction is part of the key because both ways of a service can be listed together: 30-1 and
 * 30-2.
 */
const keyOfService = (service: ListedService) => `${service.serviceNo}-${service.direction}`

/**
 * Defined outside the component so that FlatList receives the same function at every render.
 */
const renderService = ({item}: {item: ListedService}) => <BusServiceItem {...item} />

/**
 * Service-directions, one row each. Other inputs go to the inner list (a
 * screen that scrolls as a whole passes `scrollEnabled={false}`).
 */
export default function BusServiceList({list, Container = Card, style, ...listProps}: BusServiceListProps) {
  return (
    <Container padding={0} style={style}>
      <FlatList
        {...listProps}
        data={list}
        keyExtractor={keyOfService}
        renderItem={renderService}
        testID="bus-service-list"
      />
    </Container>
  )
}

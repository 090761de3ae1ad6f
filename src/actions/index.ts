// Every action type and creator, from one place.
export * from './app'
export * from './reset'
export * from './navigation'
export * from './bus'
export * from './arrivals'
export * from './nearest'
export * from './location'
export * from './search'

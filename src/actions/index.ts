export * from './app'
export * from './reset'

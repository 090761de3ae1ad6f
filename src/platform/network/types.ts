export type NetworkReport = {
  /** true or false, or absent while the service has not determined it */
  isInternetReachable?: boolean
}

export type NetworkStatus = {
  /**
   * Calls `listener` with a report when the subscription starts and again at
   * every change of connectivity. Returns the operation that ends it.
   */
  subscribe(listener: (report: NetworkReport) => void): () => void
}

// How the platform starts the registered root view.
export type Host = {
  /** Starts the root view registered under `name`, where the platform needs us to. */
  runApplication(name: string): void
}

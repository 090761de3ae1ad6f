// Where the shipped datasets come from. They are static files beside the app,
// never part of its JavaScript, and are read only when first needed.
export type DatasetName = 'stops' | 'services' | 'routes' | 'shapes' | 'searchable'

export type DatasetSource = {
  /** The decoded content of one dataset; rejects with a message naming the dataset. */
  fetchDataset(name: DatasetName): Promise<unknown>
}

// Where the shipped datasets come from. They are static files beside the app,
// never part of its JavaScript, and are read only when first needed.
import type {DatasetName} from '../../transit/records'

export type DatasetSource = {
  /** The decoded content of one dataset; rejects with a message naming the dataset. */
  fetchDataset(name: DatasetName): Promise<unknown>
  /**
   * This start will not read `name` (the restored state has it): a platform
   * that began fetching it ahead of need lets that copy go.
   */
  skipDataset?(name: DatasetName): void
  /**
   * One tile of the start dataset (src/transit/tileGrid.ts), by name; a tile
   * without stops is one with empty columns. A platform without it draws the
   * first Nearby list from the whole start dataset.
   */
  fetchTile?(name: string): Promise<unknown>
  /**
   * The decoded content of one service's route file, by the path
   * `serviceRoutePath` gave (never a raw piece of an address). A platform
   * without it has every route address wait for the full lists.
   */
  fetchServiceRoute?(path: string): Promise<unknown>
  /**
   * The piece of the start dataset holding a stop, by the name
   * `stopPieceName` gave (never a raw piece of an address). A platform
   * without it has a stop's address wait for the whole start dataset.
   */
  fetchStopPiece?(name: string): Promise<unknown>
}

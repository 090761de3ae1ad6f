import type {Feature, GeoJSON} from 'geojson'
import type {GeoJSONSource, Map as MapLibreMap} from 'maplibre-gl'

import {inNextTask} from './nextTask.web'
import {featureDiff, glideFrame, glidePaths, numbered, pointsOf, type Glide} from './glidePaths'

// a frame's step runs in a task of its own right after the frame's: the map draws in the frame's task, and
// what a step hands it is drawn on a later frame in any case, once the map's worker has tiled it

/** Runs `step` after the next frame; returns what cancels it. */
function afterFrame(step: () => void): () => void {
  let live = true
  const frame = requestAnimationFrame(() => inNextTask(() => live && step()))
  return () => {
    live = false
    cancelAnimationFrame(frame)
  }
}

/**
 * Plays the glides of the map's sources: a new shape's points move there
 * frame by frame from where they are drawn. A shape that comes mid-glide
 * starts from the points as drawn at that moment, so nothing ever jumps.
 *
 * A frame hands the map only the points it moved: the map then tiles again
 * only the few tiles those points cross, where a whole new shape would have
 * it tile and place every tile of the source again, each frame.
 */
export function glides(map: MapLibreMap) {
  // what each gliding source shows now, the features the map holds for it, and its running frame loop
  const drawn = new Map<string, GeoJSON>()
  const held = new Map<string, Feature[]>()
  const frames = new Map<string, () => void>()

  const stop = (id: string) => {
    frames.get(id)?.()
    frames.delete(id)
  }

  const draw = (id: string, data: GeoJSON) => {
    drawn.set(id, data)
    const source = map.getSource<GeoJSONSource>(id)
    const features = data.type === 'FeatureCollection' ? data.features : null
    const before = held.get(id)
    if (features) held.set(id, features)
    else held.delete(id)
    if (!source) return
    if (features && before) {
      const diff = featureDiff(before, features)
      if (diff) void source.updateData(diff)
    } else {
      // the features numbered, so the frames after can name the ones they move
      void source.setData(features ? {type: 'FeatureCollection', features: numbered(features)} : data)
    }
  }

  /** Moves source `id` to `shape`; the first shape a source gets is drawn at once. */
  const glideTo = (id: string, shape: GeoJSON, glide: Glide) => {
    stop(id)
    const from = drawn.get(id)
    if (!from) return draw(id, shape)
    const paths = glidePaths(pointsOf(from), pointsOf(shape), glide.key)
    const others = shape.type === 'FeatureCollection' ? shape.features.filter((f) => f.geometry?.type !== 'Point') : []
    const started = performance.now()
    const step = () => {
      const progress = (performance.now() - started) / glide.duration
      if (progress >= 1) {
        frames.delete(id)
        return draw(id, shape)
      }
      const frame = glideFrame(paths, progress)
      draw(id, others.length ? {...frame, features: [...frame.features, ...others]} : frame)
      frames.set(id, afterFrame(step))
    }
    frames.set(id, afterFrame(step))
  }

  return {
    glideTo,
    /** Ends the source's glide and forgets what it drew: a source made again starts where its shape is. */
    forget: (id: string) => {
      stop(id)
      drawn.delete(id)
      held.delete(id)
    },
    /** True while some source is still on its way. */
    moving: () => frames.size > 0,
  }
}

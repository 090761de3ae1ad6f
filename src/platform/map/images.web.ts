import type {Map as MapLibreMap} from 'maplibre-gl'

import type {MapModel} from './model'
import type {ImageSource} from './types'

/**
 * The images the map holds, brought in line with the model's. `generation`
 * tells a load that finishes after the style was replaced (and the images
 * with it) to drop what it loaded.
 */
export function imageSync(map: MapLibreMap, generation: () => number) {
  // each image's source as last asked for, so an unchanged one is not loaded again
  let images = new Map<string, string>()

  const sync = async (model: MapModel) => {
    const wanted = model.images()
    for (const name of images.keys()) {
      if (wanted.has(name)) continue
      if (map.hasImage(name)) map.removeImage(name)
      images.delete(name)
    }
    await Promise.all(
      [...wanted].map(async ([name, source]) => {
        const written = JSON.stringify(source)
        if (images.get(name) === written) return
        images.set(name, written)
        const pass = generation()
        const resolved = resolveImage(source)
        if (!resolved) return console.warn(`map: image "${name}" has no web form`)
        try {
          const {data} = await loadSharpest(map, resolved)
          if (pass !== generation() || images.get(name) !== written) return
          if (map.hasImage(name)) map.removeImage(name)
          const pixelRatio = resolved.width ? data.width / resolved.width : 1
          map.addImage(name, data, {pixelRatio})
        } catch {
          if (pass === generation()) console.warn(`map: image "${name}" could not be loaded`)
        }
      }),
    )
  }

  return {
    sync,
    /** Forgets every image: a new style starts without them. */
    reset: () => void (images = new Map()),
  }
}

/** An image's file and, where its source tells, its width in layout points. */
type ResolvedImage = {uri: string; width?: number | undefined}

function resolveImage(source: ImageSource): ResolvedImage | null {
  if (typeof source === 'string') return {uri: source}
  if (typeof source === 'object' && source && typeof source.uri === 'string') {
    return {uri: source.uri, width: source.width && source.scale ? source.width * source.scale : source.width}
  }
  return null
}

/**
 * Loads the image variant drawn for the screen's pixel density when there is
 * one: the bundler writes an image's @2x and @3x files beside it.
 */
async function loadSharpest(map: MapLibreMap, image: ResolvedImage) {
  const density = window.devicePixelRatio || 1
  const scale = density > 2 ? 3 : density > 1 ? 2 : 1
  if (scale > 1 && image.width && /\.png$/.test(image.uri)) {
    try {
      return await map.loadImage(image.uri.replace(/\.png$/, `@${scale}x.png`))
    } catch {
      // no variant of that density: the plain file follows
    }
  }
  return map.loadImage(image.uri)
}

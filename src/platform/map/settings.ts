// The map's tile server, fixed at build time:
//   VITE_MAP_TILES        an address template such as https://tiles.example.org/{z}/{x}/{y}.png,
//                         serving GCJ-02 tiles (as the map services inside China do)
//   VITE_MAP_ATTRIBUTION  the credit line the tile server asks for
// Without VITE_MAP_TILES no tile is fetched: the map draws a plain background with a light grid.

export interface MapSettings {
  tiles: string
  attribution: string
}

export interface MapEnv {
  VITE_MAP_TILES?: string
  VITE_MAP_ATTRIBUTION?: string
}

/** Only an http(s) template with the three tile numbers is used; anything else draws the grid. */
export function readMapSettings(env: MapEnv): MapSettings {
  const tiles = env.VITE_MAP_TILES?.trim() ?? ''
  const usable = /^https?:\/\//i.test(tiles) && ['{z}', '{x}', '{y}'].every(k => tiles.includes(k))
  if (tiles && !usable)
    console.error('map: VITE_MAP_TILES must be an http(s) address with {z}, {x} and {y}; drawing the grid')
  return { tiles: usable ? tiles : '', attribution: env.VITE_MAP_ATTRIBUTION?.trim() ?? '' }
}

let current: MapSettings | undefined

export function mapSettings(): MapSettings {
  current ??= readMapSettings(import.meta.env as MapEnv)
  return current
}

export function useMapSettings(next: MapSettings | undefined): void {
  current = next
}

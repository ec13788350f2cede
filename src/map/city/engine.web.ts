// The web map engine, fetched on first use (its own bundle chunk) together with its worker pool.

// The engine's worker is served beside the app (its bundled location cannot be derived in this build).
export const MAP_WORKER_PATH = '/map/maplibre-gl-worker.mjs';

const ENGINE_CSS = `.maplibregl-map{overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;touch-action:none}`;

type Engine = typeof import('maplibre-gl');
let engine: Promise<Engine> | undefined;

export function loadMapEngine(): Promise<Engine> {
  engine ??= import('maplibre-gl')
    .then((m) => {
      const lib = (m as { default?: Engine }).default ?? m;
      lib.setWorkerUrl(new URL(MAP_WORKER_PATH, globalThis.location.href).href);
      // The workers start now instead of with the first map.
      lib.prewarm();
      if (!document.getElementById('maplibre-engine-css')) {
        const style = document.createElement('style');
        style.id = 'maplibre-engine-css';
        style.textContent = ENGINE_CSS;
        document.head.appendChild(style);
      }
      return lib;
    })
    .catch((error: unknown) => {
      // A later opening may try again (the network may be back).
      engine = undefined;
      throw error;
    });
  return engine;
}

/** Starts fetching the engine as soon as the map tab is chosen. */
export function preloadMapEngine(): void {
  loadMapEngine().catch(() => undefined);
}

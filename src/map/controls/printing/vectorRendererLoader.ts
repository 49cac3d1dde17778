import type L from 'leaflet';

/** The bundled vector renderer as printing uses it: its Leaflet layer kind and factory. */
export interface VectorRenderer {
  kind: new (...args: never[]) => L.Layer;
  makeLayer: (options: Record<string, unknown>) => L.Layer;
}

interface Binding {
  MaplibreGL: VectorRenderer['kind'];
  maplibreGL: VectorRenderer['makeLayer'];
}

/**
 * Loads the vector renderer of the base map, the chunk bundled with this client (never a script from
 * elsewhere), once; a failed load may be tried again.
 */
export class VectorRendererLoader {
  private loading: Promise<VectorRenderer> | null = null;

  constructor(private readonly load: () => Promise<unknown> = () => import('../../../mapkit/base/vectorLayer')) {}

  loadMapBoxGL(): Promise<VectorRenderer> {
    this.loading ??= this.load().then(
      () => {
        // the binding registers on the global Leaflet
        const binding = (window as unknown as { L?: Partial<Binding> }).L;
        if (!binding?.MaplibreGL || !binding.maplibreGL) throw new Error('The vector renderer did not register');
        return { kind: binding.MaplibreGL, makeLayer: binding.maplibreGL };
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

export const vectorRendererLoader = new VectorRendererLoader();

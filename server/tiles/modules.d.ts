/**
 * Declares types for two untyped packages, covering only the calls and options listed here.
 */
declare module 'vt-pbf' {
  const vtpbf: {
    fromGeojsonVt(layers: Record<string, unknown>, options?: { version?: number; extent?: number }): Uint8Array;
  };
  export default vtpbf;
}

declare module 'pbf' {
  export default class Pbf {
    constructor(buffer?: Uint8Array);
  }
}

import { useEffect, useRef, type ComponentType } from 'react';
import { tracing as pageTracing, type TraceSpan, type Tracing } from './Tracing';

/** A span under the active transaction, if one is running; mounts and updates outside a trace are not measured. */
function startRenderSpan(service: Tracing, op: string, name: string): TraceSpan | null {
  return service.getActiveTransaction()?.startChild({ op, description: `<${name}>` }) ?? null;
}

/**
 * The error-reporting service's component profiler: the mount and each update
 * of the component, from its render to its commit, as spans of the running
 * transaction.
 */
export function withProfiler<P extends object>(Component: ComponentType<P>, name: string, service: Tracing = pageTracing): ComponentType<P> {
  function Profiled(props: P) {
    const mounted = useRef(false);
    const mountSpan = useRef<TraceSpan | null | undefined>(undefined);
    const updateSpan = useRef<TraceSpan | null>(null);
    if (mountSpan.current === undefined) mountSpan.current = startRenderSpan(service, 'ui.react.mount', name);
    else if (mounted.current) {
      updateSpan.current?.finish();
      updateSpan.current = startRenderSpan(service, 'ui.react.update', name);
    }

    useEffect(() => {
      mounted.current = true;
      mountSpan.current?.finish();
    }, []);
    useEffect(() => {
      updateSpan.current?.finish();
      updateSpan.current = null;
    });

    return <Component {...props} />;
  }
  Profiled.displayName = `Profiled(${name})`;
  return Profiled;
}

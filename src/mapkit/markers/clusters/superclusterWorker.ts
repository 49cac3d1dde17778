/// <reference lib="webworker" />
import type { ClusterWorkerAnswer, ClusterWorkerRequest } from './ClusterIndex';
import { ClusterIndexCore } from './clusterIndexCore';

/**
 * The one index lives as long as the worker, so queries and leaves read whichever load last
 * succeeded.
 */
const core = new ClusterIndexCore();
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = ({ data }: MessageEvent<ClusterWorkerRequest>) => {
  let answer: ClusterWorkerAnswer;
  try {
    if (data.type === 'load') {
      core.load(data.positions, data.options);
      // A load can carry a first query, answered from the index just built; without one the result
      // is null.
      answer = { token: data.token, result: data.query ? core.query(data.query) : null };
    } else if (data.type === 'query') {
      answer = { token: data.token, result: core.query(data.query) };
    } else {
      answer = { token: data.token, result: core.leaves(data.clusterId) };
    }
  } catch (error) {
    // A failure still answers under its request's token.
    answer = { token: data.token, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer);
};

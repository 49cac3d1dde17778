import { parentPort, workerData } from 'node:worker_threads';
import { ApiError } from '../../../common/ApiError';
import { openReadConnection } from '../../../db/Database';
import { preparePlan, type PlannerRequest } from './preparePlan';

const { file, request } = workerData as { file: string; request: PlannerRequest };
// loaded: the run's time limit starts now
parentPort!.postMessage({ ready: true });
const db = openReadConnection(file);
try {
  parentPort!.postMessage({ plan: preparePlan(db, request) });
} catch (error) {
  // only plain data crosses to the main thread whole; a fault's details stay in the server's log
  if (!(error instanceof ApiError)) console.error('A visit plan could not be made', error);
  const failure = error instanceof ApiError ? { status: error.status, message: error.message } : { status: 500, message: 'The visit planner failed' };
  parentPort!.postMessage({ failure });
} finally {
  db.close();
}

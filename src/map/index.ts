// What the other features may use of map: its one front door.
export { type MapPageHandle } from './page/index';

import { ApiPaths } from '../../src/services/contracts';
import type { RouteDef } from '../app';
import { status } from '../envelope';

export const systemRoutes: RouteDef[] = [
  {
    // The bare number of ms since the epoch, by the server's clock.
    method: 'GET',
    path: ApiPaths.serverTime,
    handler: ({ state }) => status(200, state.now()),
  },
];

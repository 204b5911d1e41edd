import { ApiPaths } from '../../src/services/contracts';
import type { RouteDef } from '../app';
import { ok } from '../envelope';

export const configRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: ApiPaths.version,
    handler: ({ state }) => ok({ ...state.version }),
  },
];

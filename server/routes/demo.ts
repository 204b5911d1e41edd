import { DemoApiPaths } from '../../src/services/contracts/AdminApi';
import type { RouteDef } from '../app';
import { ok } from '../envelope';

/** Fixed sample data of the showcase pages; no login needed. */
export const demoRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: DemoApiPaths.income,
    handler: () => ok({ count: '12860.50', today: '32.80', month: '968.20' }),
  },
  {
    method: 'GET',
    path: DemoApiPaths.sample,
    handler: () => ok({ title: '组件测试', content: '白日依山尽，黄河入海流', height: 300 }),
  },
];

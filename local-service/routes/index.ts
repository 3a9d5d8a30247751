import type { ServiceContext } from '../context';
import type { Router } from '../http';
import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { registerAuthProviderRoutes } from './authProviders';
import { registerContentRoutes } from './content';
import { registerNotificationRoutes } from './notifications';
import { registerPostRoutes } from './posts';
import { registerProfileRoutes } from './profiles';
import { registerStarsRoutes } from './stars';
import { registerTestHooks } from './testHooks';

/** Every route module of the local service; add new ones here. */
export function registerRoutes(r: Router, ctx: ServiceContext): void {
  registerAuthRoutes(r, ctx);
  registerAccountRoutes(r, ctx);
  registerAuthProviderRoutes(r);
  registerContentRoutes(r, ctx);
  registerPostRoutes(r, ctx);
  registerNotificationRoutes(r, ctx);
  registerProfileRoutes(r, ctx);
  registerTestHooks(r, ctx);
  registerStarsRoutes(r, ctx);
}

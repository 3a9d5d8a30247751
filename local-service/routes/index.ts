/*
 * Registers the route modules on one router. Those that need the store or sessions receive the
 * same context, so a change made through one module is seen by the others.
 */
import type { ServiceContext } from '../context';
import type { Router } from '../http';
import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { registerAuthProviderRoutes } from './authProviders';
import { registerCommentRoutes } from './comments';
import { registerContentRoutes } from './content';
import { registerHotPostRoutes } from './hotPosts';
import { registerNotificationRoutes } from './notifications';
import { registerPostRoutes } from './posts';
import { registerProfileRoutes } from './profiles';
import { registerPushRoutes } from './push';
import { registerSettingsRoutes } from './settings';
import { registerSoundRoutes } from './sounds';
import { registerStarsRoutes } from './stars';
import { registerTestHooks } from './testHooks';
import { registerUploadRoutes } from './uploads';

/** Every route module of the local service; add new ones here. */
export function registerRoutes(r: Router, ctx: ServiceContext): void {
  registerAuthRoutes(r, ctx);
  registerAccountRoutes(r, ctx);
  // Takes no context, as its provider switches live in its own closure.
  registerAuthProviderRoutes(r);
  // Before the content routes, whose /sounds/:id would take /sounds/library.
  registerSoundRoutes(r, ctx);
  // Its GET patterns, such as /posts/:id and /series/:slug, would likewise take a fixed path of
  // the same shape registered later, so a module with such a path belongs above this call.
  registerContentRoutes(r, ctx);
  registerPostRoutes(r, ctx);
  registerNotificationRoutes(r, ctx);
  registerProfileRoutes(r, ctx);
  registerTestHooks(r, ctx);
  registerPushRoutes(r, ctx);
  registerUploadRoutes(r, ctx);
  registerHotPostRoutes(r, ctx);
  registerStarsRoutes(r, ctx);
  registerCommentRoutes(r, ctx);
  registerSettingsRoutes(r, ctx);
}

import { registerRootComponent } from 'expo';
import { AppRoot } from './root/AppRoot';

/**
 * The web entry. Every still picture is a PNG, so nothing here waits for Skia's CanvasKit; only
 * screens that draw live load it, when they open.
 */
export function main(): void {
  document.documentElement.lang = 'en-US';
  document.title = 'Lumavine';
  registerRootComponent(AppRoot);
}

// Endpoint modules register on one app; a second handler for a route would silently shadow or be
// shadowed by the first (registration order decides), so the stand-in refuses to start instead.
import type { App } from './context';

const METHODS = new Set(['get', 'post', 'put', 'delete', 'patch', 'options', 'all']);

type Register = (path: unknown, ...handlers: unknown[]) => unknown;

/**
 * The app as endpoint modules see it: registering a method and path a second time throws.
 * `taken` collects every "METHOD path" registered.
 */
export function uniqueRoutes(app: App, taken = new Set<string>()): App {
  return new Proxy(app, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || !METHODS.has(prop) || typeof value !== 'function') return value;
      const register = value as Register;
      return (path: unknown, ...handlers: unknown[]) => {
        if (typeof path === 'string') {
          const method = prop.toUpperCase();
          const clash =
            method === 'ALL'
              ? [...taken].some((k) => k.endsWith(` ${path}`))
              : taken.has(`${method} ${path}`) || taken.has(`ALL ${path}`);
          if (clash) throw new Error(`stand-in: a second handler for ${method} ${path}`);
          taken.add(`${method} ${path}`);
        }
        register.call(target, path, ...handlers);
        return receiver;
      };
    },
  });
}

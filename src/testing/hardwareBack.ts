import { BackHandler } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Stands in for Android's back button under Jest (whose platform has none): records what
 * listens to it and presses it the way the system does, newest listener first, until one takes
 * the press. `press` answers whether anything took it (false: the app would be left).
 */
export function fakeHardwareBack(): { press(): boolean; restore(): void } {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press: () => {
      for (const handler of [...handlers].reverse()) if (handler({} as Parameters<Handler>[0])) return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}

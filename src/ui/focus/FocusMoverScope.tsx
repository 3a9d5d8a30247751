import { createContext, useContext, type ReactNode } from 'react';
import { focusMover } from '../../platform/focus/focusMover';
import type { FocusMover } from '../../platform/focus/types';

const FocusMoverContext = createContext<FocusMover>(focusMover);

/** Hands views another focus mover than the platform's (tests hand in a fake). */
export function FocusMoverScope({ mover, children }: { mover: FocusMover; children: ReactNode }) {
  return <FocusMoverContext.Provider value={mover}>{children}</FocusMoverContext.Provider>;
}

export function useFocusMover(): FocusMover {
  return useContext(FocusMoverContext);
}

import { createContext, useContext, type ReactNode } from 'react';
import type { CommentsServices } from './commentsPorts';

const Scope = createContext<CommentsServices | null>(null);

/** Hands the comments sheets their services; the app places it above every page. */
export function CommentsScope({ services, children }: { services: CommentsServices; children: ReactNode }) {
  return <Scope.Provider value={services}>{children}</Scope.Provider>;
}

export function useCommentsServices(): CommentsServices {
  const services = useContext(Scope);
  if (!services) throw new Error('useCommentsServices: no CommentsScope above this view');
  return services;
}

/*
 * Carries the app's navigation and photo services to the profile views through a React context, so
 * they need not be passed down as props. The provider component publishes one services object, and
 * the hook reads it back in a view below, throwing if no provider is there.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { SeriesSummary } from '../../core/models/Series';
import type { ProfilePhotoFiles, ProfilePhotoPipeline } from './profilePorts';

/** The pages a profile opens, made by the app over its navigation; `openSettings` settles once the settings close. */
export interface ProfilePageOpeners {
  /**
   * The two callbacks are how the opened page reports a changed or deleted post, so the caller can
   * update its own list.
   */
  openEpisodes(posts: Post[], index: number, onPostUpdated: (post: Post) => void, onPostDeleted: (postId: string) => void): void;
  openPhotoPager(post: Post, posts: Post[], index: number, onPostUpdated: (post: Post) => void, onPostDeleted: (postId: string) => void): void;
  openSeries(series: SeriesSummary): void;
  openWallet(): void;
  openSettings(): Promise<void>;
  openPhotoViewer(profile: PublicProfile): void;
}

/** What the profile screens take from the app. */
export interface ProfileServices {
  readonly pages: ProfilePageOpeners;
  readonly photoFiles: ProfilePhotoFiles;
  readonly photoPipeline: ProfilePhotoPipeline;
}

/**
 * The null default marks a missing provider, which the hook turns into a clear error at the first
 * read.
 */
const Scope = createContext<ProfileServices | null>(null);

export function ProfileScope({ services, children }: { services: ProfileServices; children: ReactNode }) {
  return <Scope.Provider value={services}>{children}</Scope.Provider>;
}

export function useProfileScope(): ProfileServices {
  const services = useContext(Scope);
  if (!services) throw new Error('useProfileScope: no ProfileScope above this view');
  return services;
}

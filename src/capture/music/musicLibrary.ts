import { expectObject, type JsonObject } from '../../core/models/json';
import { parseSound, type Sound } from '../../core/models/Sound';
import type { ContentRepository } from '../../core/repository/ContentRepository';

export const MUSIC_LIBRARY_PATH = '/sounds/library?limit=50&sort=popular';

/** The 50 most popular songs of the service's Music Library. */
export async function loadMusicLibrary(repository: Pick<ContentRepository, 'api'>): Promise<Sound[]> {
  const answer = expectObject(await repository.api.apiGet(MUSIC_LIBRARY_PATH), 'The Music Library');
  const items = answer.items;
  if (!Array.isArray(items)) return [];
  return items.filter((i): i is JsonObject => typeof i === 'object' && i !== null && !Array.isArray(i)).map(parseSound);
}

/** The songs a pick may choose: all but the excluded one, or every song when that leaves none. */
export function songCandidates(library: readonly Sound[], exclude: string | null): readonly Sound[] {
  const others = library.filter((s) => s.id !== exclude);
  return others.length > 0 ? others : library;
}

/** A library song's label after its title: its artist, else "@" and its creator's handle. */
export function songArtistLabel(song: Sound): string {
  return song.artistName !== '' ? song.artistName : `@${song.creator.handle}`;
}

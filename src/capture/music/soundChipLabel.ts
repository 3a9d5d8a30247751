import type { SelectedSound } from '../post/PendingPost';

/** What the sound chip says: the pick in progress, the song, else its error or the clip's own sound. */
export function soundChipLabel(sound: SelectedSound | null, picking: boolean, songError: string | null): string {
  if (picking) return 'Picking a song…';
  if (!sound) return songError ?? 'Original sound';
  return sound.artist !== '' ? `${sound.title} · ${sound.artist}` : sound.title;
}

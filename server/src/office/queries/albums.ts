import type { Db } from '../../db.js';
import { matchesAny } from '../paging.js';

export interface AlbumRow {
  key: string;
  album_name: string;
  image: string | null;
  position: number;
}

type Filter = { q: string; like: string };

const columns = 'key, album_name, image, position';

/**
 * The gallery's albums and their photos: every statement prepared once, when the console
 * starts. A picture no row holds, even for a moment, is deleted by the database, so photos
 * change places by their rows, never by their pictures.
 */
export function albumQueries(db: Db) {
  const all = db.prepare<[], AlbumRow>(`SELECT ${columns} FROM albums ORDER BY position`);
  const listed = `FROM albums WHERE ${matchesAny(['album_name'])}`;
  const count = db.prepare<[Filter], number>(`SELECT count(*) ${listed}`).pluck();
  const page = db.prepare<[Filter & { limit: number; offset: number }], AlbumRow>(`SELECT ${columns} ${listed} ORDER BY position LIMIT @limit OFFSET @offset`);
  const one = db.prepare<[string], AlbumRow>(`SELECT ${columns} FROM albums WHERE key = ?`);
  const photos = db.prepare<[string], { seq: number; image: string }>('SELECT seq, image FROM photos WHERE album_key = ? ORDER BY seq');
  const nextPhoto = db.prepare<[string], number>('SELECT coalesce(max(seq), -1) + 1 FROM photos WHERE album_key = ?').pluck();
  const addPhoto = db.prepare<[string, number, string]>('INSERT INTO photos (album_key, seq, image) VALUES (?, ?, ?)');
  const nextAlbum = db.prepare<[], number>('SELECT coalesce(max(CAST(key AS INTEGER)), 0) + 1 FROM albums').pluck();
  const shiftDown = db.prepare('UPDATE albums SET position = position + 1');
  const addAlbum = db.prepare<[string, number, string]>('INSERT INTO albums (key, id, album_name, image, position) VALUES (?, ?, ?, NULL, 0)');
  const setPosition = db.prepare<[number, string]>('UPDATE albums SET position = ? WHERE key = ?');
  const setCover = db.prepare<[string | null, string]>('UPDATE albums SET image = ? WHERE key = ?');
  const setCoverIfNone = db.prepare<[string, string]>('UPDATE albums SET image = ? WHERE key = ? AND image IS NULL');
  const firstPhotoAsCover = db.prepare<[string, string]>('UPDATE albums SET image = (SELECT image FROM photos WHERE album_key = ? ORDER BY seq LIMIT 1) WHERE key = ?');
  const rename = db.prepare<[string, string]>('UPDATE albums SET album_name = ? WHERE key = ?');
  const movePhoto = db.prepare<[number, string, number]>('UPDATE photos SET seq = ? WHERE album_key = ? AND seq = ?');
  const removePhoto = db.prepare<[string, number]>('DELETE FROM photos WHERE album_key = ? AND seq = ?');
  const remove = db.prepare<[string]>('DELETE FROM albums WHERE key = ?');

  /** Files stored pictures at the end of the album; call it in the transaction that stored them. */
  const addPhotos = (key: string, files: string[]) => {
    const next = nextPhoto.get(key)!;
    files.forEach((file, i) => addPhoto.run(key, next + i, file));
  };

  return {
    all: () => all.all(),
    count: (filter: Filter) => count.get(filter)!,
    page: (filter: Filter & { limit: number; offset: number }) => page.all(filter),
    one: (key: string) => one.get(key),
    photos: (key: string) => photos.all(key),
    addPhotos,
    /** A new album, first in the app's order, with its photos; the first is its cover. Answers its key. */
    create: (name: string, files: string[]): string => {
      const id = nextAlbum.get()!;
      const key = String(id);
      shiftDown.run();
      addAlbum.run(key, id, name);
      addPhotos(key, files);
      if (files[0]) setCover.run(files[0], key);
      return key;
    },
    swapPositions: db.transaction((a: AlbumRow, b: AlbumRow) => {
      setPosition.run(b.position, a.key);
      setPosition.run(a.position, b.key);
    }),
    rename: (key: string, name: string) => void rename.run(name, key),
    setCover: (key: string, file: string) => void setCover.run(file, key),
    coverIfNone: (key: string, file: string) => void setCoverIfNone.run(file, key),
    swapPhotos: db.transaction((key: string, a: number, b: number) => {
      movePhoto.run(-1, key, a);
      movePhoto.run(a, key, b);
      movePhoto.run(b, key, -1);
    }),
    /** Removes a photo; a cover that goes is followed by the album's first photo. */
    removePhoto: db.transaction((album: AlbumRow, photo: { seq: number; image: string }) => {
      removePhoto.run(album.key, photo.seq);
      if (album.image === photo.image) firstPhotoAsCover.run(album.key, album.key);
    }),
    remove: (key: string) => void remove.run(key),
  };
}

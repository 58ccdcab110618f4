// Seeds the recognition tab's scenes and sample screenshots (idempotent: rows by id, only when missing).
import type { Db } from '../index';
import { SAMPLES, SCENES } from './darirud-content';

/** where the tab's pictures are served, relative to the server root */
export const DARIRUD_MEDIA = 'media/darirud/';

export function seed(db: Db): void {
  const scene = db.prepare('INSERT OR IGNORE INTO darirud_scenes (id, title, icon, sort) VALUES (?, ?, ?, ?)');
  SCENES.forEach((s, i) => scene.run(s.id, s.title, `${DARIRUD_MEDIA}scene-${s.id}.svg`, i));
  const sample = db.prepare('INSERT OR IGNORE INTO darirud_samples (id, scene_id, pic, sort) VALUES (?, ?, ?, ?)');
  SAMPLES.forEach((s, i) => sample.run(s.id, s.scene_id, `${DARIRUD_MEDIA}${s.file}`, i));
}

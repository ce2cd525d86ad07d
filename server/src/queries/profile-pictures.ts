/*
 * Keeps one photo per customer and finds it again by customer or by picture id.
 */
import type { Db } from '../db.js';
import type { Row } from './tables.js';

export type ProfilePictureRow = Row<'profile_pictures'>;
export type PictureRef = Pick<ProfilePictureRow, 'id' | 'content_type'>;

/** Stores the customer's photo in place of the one before, under its new id. */
export function saveProfilePicture(db: Db, row: ProfilePictureRow): void {
  // The upsert relies on customer_id being unique in the table. The id changes together with the
  // bytes, so a lookup by the former id finds nothing afterwards.
  db.prepare<ProfilePictureRow>(
    `INSERT INTO profile_pictures (customer_id, id, content_type, body, uploaded_at)
     VALUES (@customer_id, @id, @content_type, @body, @uploaded_at)
     ON CONFLICT (customer_id) DO UPDATE SET
       id = excluded.id,
       content_type = excluded.content_type,
       body = excluded.body,
       uploaded_at = excluded.uploaded_at`,
  ).run(row);
}

/**
 * Leaves the body out, so naming a picture does not load its bytes; the two columns are what
 * pictureFileName takes.
 */
export function profilePictureOf(db: Db, customerId: number): PictureRef | undefined {
  return db
    .prepare<[number], PictureRef>(
      'SELECT id, content_type FROM profile_pictures WHERE customer_id = ?',
    )
    .get(customerId);
}

/**
 * Asks for no customer: the id alone selects the picture.
 */
export function profilePictureById(
  db: Db,
  id: string,
): Pick<ProfilePictureRow, 'content_type' | 'body'> | undefined {
  return db
    .prepare<[string], Pick<ProfilePictureRow, 'content_type' | 'body'>>(
      'SELECT content_type, body FROM profile_pictures WHERE id = ?',
    )
    .get(id);
}

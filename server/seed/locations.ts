/** Where each doctor last reported being (for the distances of projects and centres). */
import type { Db } from '../state';
import type { Account } from './accounts';
import { hospitalById } from './hospitals';

export interface Point {
  lat: number;
  lng: number;
}

const locations = (db: Db): Map<number, Point> => db.slice('locations', () => new Map<number, Point>());

export function setLocation(db: Db, accountId: number, p: Point): void {
  locations(db).set(accountId, p);
}

/** The doctor's reported location, else the doctor's hospital, else the city centre of Shanghai. */
export function locationOf(db: Db, a: Account): Point {
  const known = locations(db).get(a.id);
  if (known) return known;
  const h = a.hospital_id === null ? undefined : hospitalById(db, a.hospital_id);
  return h ? { lat: h.lat, lng: h.lng } : { lat: 31.23, lng: 121.47 };
}

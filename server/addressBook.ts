/**
 * Every account's service addresses. An account has at most one default
 * address: making one the default clears the mark on the others.
 */
import type { AddressSeed } from './world/booking.ts';

export type AddressRecord = AddressSeed & { update_time: string };

/** What an edit sets: everything but the row's id and owner, the position only when it is sent. */
export type AddressFields = Omit<AddressSeed, 'id' | 'uid' | 'lng' | 'lat'> & { lng?: number; lat?: number };

export class AddressBook {
  readonly rows: AddressRecord[] = [];
  private nextId = 1;

  constructor(
    seeds: AddressSeed[],
    private readonly stamp: () => string,
  ) {
    for (const s of seeds) {
      this.rows.push({ ...s, update_time: stamp() });
      this.nextId = Math.max(this.nextId, s.id + 1);
    }
  }

  /** The account's addresses, the default first, then newest first. */
  of(uid: number): AddressRecord[] {
    return this.rows.filter((r) => r.uid === uid).sort((a, b) => b.status - a.status || b.id - a.id);
  }

  /** The account's address of that id; another account's address is as good as none. */
  get(id: number, uid: number): AddressRecord | undefined {
    return this.rows.find((r) => r.id === id && r.uid === uid);
  }

  private clearDefault(uid: number, except: number): void {
    for (const r of this.rows) if (r.uid === uid && r.id !== except) r.status = 0;
  }

  add(uid: number, f: AddressFields & { lng: number; lat: number }): AddressRecord {
    const row: AddressRecord = { id: this.nextId++, uid, ...f, update_time: this.stamp() };
    this.rows.push(row);
    if (row.status === 1) this.clearDefault(uid, row.id);
    return row;
  }

  /** Changes the fields given; the position stays unless a new one is given. */
  edit(row: AddressRecord, f: AddressFields): void {
    Object.assign(row, {
      uname: f.uname,
      sex: f.sex,
      tel: f.tel,
      serverad: f.serverad,
      house_number: f.house_number,
      status: f.status,
      update_time: this.stamp(),
    });
    if (f.lng !== undefined && f.lat !== undefined) {
      row.lng = f.lng;
      row.lat = f.lat;
    }
    if (row.status === 1) this.clearDefault(row.uid, row.id);
  }

  remove(row: AddressRecord): void {
    const at = this.rows.indexOf(row);
    if (at >= 0) this.rows.splice(at, 1);
  }
}

/** Which technicians each account follows. Following twice keeps one row; unfollowing an unfollowed technician changes nothing. */
export interface TechnicianFollow {
  user_id: number;
  technician_id: number;
  createtime: number;
}

export class TechnicianFollows {
  readonly rows: TechnicianFollow[] = [];

  has(user_id: number, technician_id: number): boolean {
    return this.rows.some((r) => r.user_id === user_id && r.technician_id === technician_id);
  }

  follow(user_id: number, technician_id: number, now: number): void {
    if (!this.has(user_id, technician_id)) this.rows.push({ user_id, technician_id, createtime: now });
  }

  unfollow(user_id: number, technician_id: number): void {
    const at = this.rows.findIndex((r) => r.user_id === user_id && r.technician_id === technician_id);
    if (at !== -1) this.rows.splice(at, 1);
  }

  /** The technicians an account follows, latest first. */
  of(user_id: number): TechnicianFollow[] {
    return this.rows.filter((r) => r.user_id === user_id).sort((a, b) => b.createtime - a.createtime);
  }

  /** How many accounts follow a technician through the app (the seed's own follower count comes on top). */
  followers(technician_id: number): number {
    return this.rows.filter((r) => r.technician_id === technician_id).length;
  }
}

/** A complaint about an order, by its customer or its technician. */
export interface ComplaintRecord {
  id: number;
  user_id: number;
  order_no: string;
  comment: string;
  pics: string[];
  complaint_type: string;
  /** Who complained: the order's customer or its technician. */
  by: 'customer' | 'technician';
  createtime: number;
  update_time: string;
}

/** Complaints by complainant, and which orders have one open from each side: nothing scans them all. */
export class ComplaintBook {
  private readonly byComplainant = new Map<number, ComplaintRecord[]>();
  private readonly open = new Set<string>();
  private nextId = 1;

  /** Keeps a complaint under the next number. */
  keep(fields: Omit<ComplaintRecord, 'id'>): ComplaintRecord {
    const c: ComplaintRecord = { ...fields, id: this.nextId++ };
    const rows = this.byComplainant.get(c.user_id);
    if (rows) rows.push(c);
    else this.byComplainant.set(c.user_id, [c]);
    return c;
  }

  of(user_id: number): readonly ComplaintRecord[] {
    return this.byComplainant.get(user_id) ?? [];
  }

  isOpen(order_no: string, by: ComplaintRecord['by']): boolean {
    return this.open.has(`${by}|${order_no}`);
  }

  markOpen(order_no: string, by: ComplaintRecord['by']): void {
    this.open.add(`${by}|${order_no}`);
  }
}

/** Which stores each account follows. Following twice keeps one row; unfollowing an unfollowed store changes nothing. */
export interface ShopFollow {
  user_id: number;
  shop_id: number;
  createtime: number;
}

export class ShopFollows {
  readonly rows: ShopFollow[] = [];

  has(user_id: number, shop_id: number): boolean {
    return this.rows.some((r) => r.user_id === user_id && r.shop_id === shop_id);
  }

  follow(user_id: number, shop_id: number, now: number): void {
    if (!this.has(user_id, shop_id)) this.rows.push({ user_id, shop_id, createtime: now });
  }

  unfollow(user_id: number, shop_id: number): void {
    const at = this.rows.findIndex((r) => r.user_id === user_id && r.shop_id === shop_id);
    if (at !== -1) this.rows.splice(at, 1);
  }

  /** The stores an account follows, latest first. */
  of(user_id: number): ShopFollow[] {
    return this.rows.filter((r) => r.user_id === user_id).sort((a, b) => b.createtime - a.createtime);
  }
}

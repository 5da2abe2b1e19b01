type Num = number | string;

/** The two commission totals of the signed-in user, as the service formats them. */
export interface RevenueSummary {
  /** "总收益(元)". */
  total_revenue: Num;
  /** "待入账(元)". */
  stay_revenue: Num;
}

/** Before the first answer both totals read 0. */
export function emptyRevenue(): RevenueSummary {
  return { total_revenue: 0, stay_revenue: 0 };
}

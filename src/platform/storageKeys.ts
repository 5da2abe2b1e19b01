/**
 * Every key the app keeps in the phone's storage, each written here once. The texts are the names earlier builds
 * stored their values under, so they stay as they are: a phone updated from an older build finds its sign-in, its
 * city and its drafts where that build left them.
 */
export const storageKeys = {
  // The session: only the store in `auth/session.ts` reads and writes these.
  /** The sign-in token, sent as the `token` header and in some calls' parameters; missing or "" when signed out. */
  token: 'amToken',
  /** The account's `user_id`, as the service sent it (a number or a text). */
  uid: 'amUid',
  /** The account record of the last sign-in or Mine-tab visit. */
  user: 'amUserinfo',
  /** true after a sign-in, false after the service ended one; left as it is by a sign-out. */
  isLogin: 'IS_LOGIN',

  // Where the user is and what runs the app.
  /** The city the lists are asked for, by name ("西安市"). */
  city: 'city',
  /** The last position, longitude and latitude as texts. */
  lng: 'lng',
  lat: 'lat',
  /** The service's city id, adopted from the first answer that carries one. */
  cityId: 'TVLK_CITY_ID',
  /** 1 android, 2 ios, otherwise the platform's own text. */
  deviceType: 'amUserType',
  deviceBrand: 'amUserBrand',

  /** The search terms, newest first, as a JSON text of a list. */
  searchHistory: 'searchHistoryArr',

  // The order drafts the checkout, the address book and the slot page hand to one another.
  visitDraft: 'amNewOrder',
  shopDraft: 'amNewShopOrder',

  // What the technician's application form and its sub-pages hand to one another.
  /** Full address of the profile photo. */
  applicationFace: 'amRzTx',
  /** Full address of the live photo of the accepted comparison. */
  comparisonLive: 'newTx',
  /** The accepted similarity. */
  comparisonSimilarity: 'amRlbd',
  /** The profile photo the accepted similarity was measured on. */
  comparedFace: 'amRlbdTx',
  /** The tags chosen on the tag page, as a list of rows. */
  applicationTags: 'amLabel',
  /** The application form as last edited, `{ uid, form, shopName }`. */
  applicationDraft: 'amPersonalDraft',
} as const;

/** A key of the table; the platform's storage takes any text, the app only these. */
export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

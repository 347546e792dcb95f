/** The text fields a company shares with a park or stockholder profile, in the order both write them. */
const PROFILE_TEXT_KEYS = [
  'companyName',
  'cover',
  'description',
  'id',
  'location',
  'logo',
  'mobile',
  'scope',
] as const;

/** Every field of a company: all of them texts. */
export const COMPANY_KEYS = [...PROFILE_TEXT_KEYS, 'type'] as const;

/** The text fields of a stockholder profile; its imageList is the one field that is not. */
export const STOCK_HOLDER_TEXT_KEYS = [...PROFILE_TEXT_KEYS, 'name'] as const;

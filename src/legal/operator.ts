// Who publishes the app and how to reach them. A release replaces these two values; the legal
// documents take them from here, so their texts stay untouched.
export const operator = {
  /** The operator's name as it stands in the documents. */
  name: 'quenlora团队',
  /** The contact address for privacy questions and requests. */
  email: 'support@quenlora.com',
} as const;

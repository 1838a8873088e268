/** What the developer check reads of the signed-in user. */
export interface DeveloperCandidate {
  getId(): unknown;
  getPhoneNumber(): unknown;
}

export interface DeveloperLists {
  readonly developer_user_ids: readonly number[];
  readonly developer_phone_numbers: readonly string[];
}

/**
 * A developer is a user whose id (as a number) and phone number (exact text) are both listed;
 * either alone is not enough, and an empty record matches nothing.
 */
export function isDeveloperUser(user: DeveloperCandidate, lists: DeveloperLists): boolean {
  const rawId = user.getId();
  const id = rawId === null || rawId === undefined || rawId === '' ? NaN : Number(rawId);
  const phone = user.getPhoneNumber();
  return (
    Number.isFinite(id) &&
    lists.developer_user_ids.includes(id) &&
    typeof phone === 'string' &&
    lists.developer_phone_numbers.includes(phone)
  );
}

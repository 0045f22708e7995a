// The demo accounts' record shapes and their one password, apart from the demo data set so that
// every feature's demo module can name a user without importing the whole set.

/** The user record as the login answer carries it under `user_info`. */
export interface UserRecord {
  user_id: string;
  user_name: string;
  role_id: string;
  role_name: string;
  unit_id: string;
  unit_name: string;
  mobile_phone: string;
  has_sign: boolean;
  token: string;
}

/** A demo account: the record without its token, plus the password that never leaves the server. */
export interface DemoUser extends Omit<UserRecord, 'token'> {
  password: string;
}

/** The password of every demo account. */
export const DEMO_PASSWORD = 'tvl123456';

export function findUser(data: { users: readonly DemoUser[] }, userId: string): DemoUser | undefined {
  return data.users.find((u) => u.user_id === userId);
}

// Tests only: a user manager that reports one fixed user (or nobody), without a store behind it.

import type { User } from '../api/model/user/user';
import { UserManager } from './user_manager';

export class FakeUserManager extends UserManager {
  constructor(private readonly fixed: User | undefined) {
    super();
  }
  override get user(): User | undefined {
    return this.fixed;
  }
}

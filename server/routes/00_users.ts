/*
 * Seeds the users ahead of modules whose file names start with a letter.
 */
import type { RouteModule } from '../core';
import { seedUsers } from '../fixtures/users';

const mod: RouteModule = {
  seed(db) {
    db.users = seedUsers();
  },
};

export default mod;

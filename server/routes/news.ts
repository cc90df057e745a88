import type { RouteModule } from '../core';
import { seedNewsArticles } from '../fixtures/articles';

// The news items join the article store (seeded by the article module before this one).
const mod: RouteModule = {
  seed(db) {
    if (Array.isArray(db.articles)) db.articles.push(...seedNewsArticles());
  },
};

export default mod;

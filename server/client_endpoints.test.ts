// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { apiBaseUrl, apiEndpoints } from '../src/service/service_method';
import { useDemoServer } from './test_support';

// The app's endpoint table against the demo server: a path that is misspelt, or in
// the wrong letter case, is one the server does not know.

/** Endpoints of the table that no page calls; the demo server leaves them out. */
const uncalled = ['getArea', 'getAreaList', 'getcreateOne', 'getArticlesearch', 'getBankList', 'addBank', 'deleteBank', 'getUserGrade'];

describe("the app's endpoints", () => {
  const server = useDemoServer();

  it('are each answered by the demo server', async () => {
    const unknown: string[] = [];
    for (const [key, url] of Object.entries(apiEndpoints)) {
      const path = url.slice(apiBaseUrl.length);
      const { status } = await server.postStatus(path, {});
      if (status === 404) unknown.push(key);
    }
    expect(unknown).toEqual(uncalled);
  });
});

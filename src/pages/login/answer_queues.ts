// Scripted answers of the test HTTP clients, kept by path.

/** A list is used up in order, its last entry repeats; a path without answers throws. */
export function answerQueues<A>(answers: Record<string, A | A[]>) {
  const toList = (a: A | A[]): A[] => (Array.isArray(a) ? [...a] : [a]);
  const queues = new Map<string, A[]>(Object.entries(answers).map(([k, v]) => [k, toList(v)]));
  return {
    next(path: string): A {
      const q = queues.get(path);
      if (!q || q.length === 0) throw new Error(`no answer for ${path}`);
      return q.length > 1 ? q.shift()! : q[0];
    },
    /** Replaces the answers of one path. */
    set(path: string, a: A | A[]): void {
      queues.set(path, toList(a));
    },
  };
}

/** An HTTP 200 reply carrying `text` as JSON. */
export function jsonResponse(text: string) {
  return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(text) };
}

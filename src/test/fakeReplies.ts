// For the list screens' tests: a stand-in for fetch that answers per endpoint file and records
// which files were asked for, in order.

export type FakeReply =
  | { status?: number; body: unknown }
  | { status?: number; text: string }
  | { fail: string }
  | { wait: Promise<FakeReply> };

export function fakeFetch(replies: Record<string, FakeReply | FakeReply[]>) {
  const asked: string[] = [];
  const served = new Map<string, number>();
  const answer = async (reply: FakeReply): Promise<Response> => {
    if ('wait' in reply) return answer(await reply.wait);
    if ('fail' in reply) throw new TypeError(reply.fail);
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  };
  const fetch = async (input: string | URL | Request): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const file = url.split('/').pop()?.split('?')[0] ?? '';
    asked.push(file);
    const queued = replies[file];
    if (!queued) throw new TypeError(`no reply for ${file}`);
    const index = served.get(file) ?? 0;
    served.set(file, index + 1);
    const reply = Array.isArray(queued) ? queued[Math.min(index, queued.length - 1)] : queued;
    return answer(reply!);
  };
  return { fetch, asked };
}

/** A reply held back until the test lets it go. */
export function heldReply(): { reply: FakeReply; release: (reply: FakeReply) => void } {
  let release: (reply: FakeReply) => void = () => undefined;
  const wait = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply: { wait }, release };
}

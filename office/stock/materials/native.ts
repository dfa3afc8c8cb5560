// The way to the phone app's durable store. The call counter and the reply callback belong to
// the page and serve every workspace it starts; replies are matched by id and may come in any
// order, and a reply for an unknown or already answered id is ignored.
import type { Store, StoreResult } from './types';

type Waiting = { resolve(data: unknown): void; reject(error: Error): void };

const waiting = new Map<string, Waiting>();
let counter = 0;

function answer(id: string, result: StoreResult): void {
  const call = waiting.get(String(id));
  if (!call) return;
  waiting.delete(String(id));
  if (result && typeof result === 'object' && result.ok === true) call.resolve(result.data ?? null);
  else {
    const error = result && typeof result === 'object' && 'error' in result ? result.error : '';
    call.reject(new Error(error || 'The phone could not complete the local action.'));
  }
}

/** The store backed by the phone; nothing times out, as the phone answers every call. */
export function nativeStore(win: Window = window): Store {
  const host = win.NativeMaterials;
  if (!host) throw new Error('The phone app has no durable materials store.');
  win.__materialsReply = answer;
  return (action, payload) => {
    const id = String(++counter);
    const reply = new Promise<any>((resolve, reject) => waiting.set(id, { resolve, reject }));
    host.invoke(id, action, JSON.stringify(payload));
    return reply;
  };
}

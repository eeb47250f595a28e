import type { Context } from './area';
import type { State } from './state';
import { tokenFor } from './token';

/** What a controller handler gets for a request signed in as `userKey`, for the handler tests. */
export function requestContext(
  state: State,
  controller: string,
  fields: [string, string][],
  userKey: string,
  extra: Partial<Context> = {},
): Context {
  const all: [string, string][] = [['user_token', tokenFor(userKey)], ...fields];
  const get = (name: string): string | undefined => all.find(([key]) => key === name)?.[1];
  return {
    controller,
    fields: all,
    get,
    state,
    player: state.playerByToken(get('user_token')),
    origin: 'http://127.0.0.1:9',
    publish: async () => {},
    ...extra,
  };
}

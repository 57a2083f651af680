// Moving to another phone: the lists the file carries, and taking in those of a file made on
// another phone. Reading and sealing the file is the screens' work; the store sees plain lists.

import { loadOnFirstUse } from '../platform/shared/loadOnFirstUse';
import type { StoreContext } from './context';
import { makeSlice } from './makeSlice';
import type { MoveDeps, MoveSlice } from './moveActions';

export type { MoveDeps, MoveSlice } from './moveActions';

const actions = loadOnFirstUse(() => import('./moveActions'));

export function createMoveSlice(ctx: StoreContext, deps: MoveDeps): MoveSlice {
  const made = loadOnFirstUse(async () => (await actions()).moveActions(ctx, deps));
  return makeSlice<MoveSlice>({
    movePayload: async () => (await made()).movePayload(),
    bringFromOtherPhone: async (payload) => (await made()).bringFromOtherPhone(payload),
  });
}

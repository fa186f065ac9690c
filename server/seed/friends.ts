// Seeded friendships of the chat service: the parent befriended 王老师 and 陈老师 through
// applications accepted weeks ago, and 乐乐爸爸 asked the parent yesterday.
import type { ChatState } from '../chat/state.ts';
import type { Db } from '../db.ts';
import { accounts } from './accounts.ts';

const DAY = 86400;
const SOURCE = 'AddSource_Type_Android';

export function seedFriendships(state: ChatState, db: Db, nowSeconds = Math.floor(Date.now() / 1000)): void {
  const im = (id: number) => db.userById(id)?.im_uid ?? '';
  const nick = (id: number) => db.userById(id)?.nickname ?? '';
  const at = (time: number, run: () => void) => {
    const now = state.now;
    state.now = () => time;
    try {
      run();
    } finally {
      state.now = now;
    }
  };
  const parent = accounts.parent.id;
  // No remarks, so that chats and contact cards show the people's own names.
  const befriend = (from: number, to: number, time: number) =>
    at(time, () => {
      state.addFriend(im(from), { to: im(to), source: SOURCE, wording: '我是' + nick(from) });
      state.acceptFriendApplication(im(to), { userID: im(from) });
    });
  befriend(parent, accounts.mentor.id, nowSeconds - 40 * DAY);
  befriend(parent, accounts.mentor2.id, nowSeconds - 20 * DAY);
  at(nowSeconds - DAY, () =>
    state.addFriend(im(accounts.parent2.id), { to: im(parent), source: SOURCE, wording: '我是' + nick(accounts.parent2.id), remark: nick(parent) }),
  );
  state.takeDirty();
}

/**
 * Stand-in of the native call plugin: it keeps its login and settings; placing calls
 * reports success and leaves the record to the chat layer.
 */
export interface CallResult {
  code: number;
  msg: string;
}
type Cb = (r: CallResult) => void;

export interface CallPlugin {
  login(opts: { SDKAppID: number; userID: string; userSig: string }, cb?: Cb): void;
  logout(cb?: Cb): void;
  enableFloatWindow(on: boolean): void;
  setCallingBell(filePath: string, cb?: Cb): void;
  call(opts: { userID: string; callMediaType: number; userData?: string }, cb?: Cb): void;
  groupCall(opts: { groupID: string; userIDList: string[]; callMediaType: number }, cb?: Cb): void;
  readonly state: { userID: string; floatWindow: boolean; bell: string };
}

export function createCallPlugin(): CallPlugin {
  const state = { userID: '', floatWindow: false, bell: '' };
  const ok = (cb?: Cb) => setTimeout(() => cb?.({ code: 0, msg: '' }), 0);
  return {
    state,
    login(opts, cb) {
      if (!opts.userID || !opts.userSig) {
        setTimeout(() => cb?.({ code: -1, msg: 'invalid login' }), 0);
        return;
      }
      state.userID = opts.userID;
      ok(cb);
    },
    logout(cb) {
      state.userID = '';
      ok(cb);
    },
    enableFloatWindow(on) {
      state.floatWindow = on;
    },
    setCallingBell(filePath, cb) {
      state.bell = filePath;
      ok(cb);
    },
    call(_opts, cb) {
      ok(cb);
    },
    groupCall(_opts, cb) {
      ok(cb);
    },
  };
}

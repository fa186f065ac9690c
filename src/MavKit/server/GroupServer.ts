/**
 * The kit's group service on the core bus. Any part of the kit asks it to create a group, to
 * open a group's management or to select members of a group; it makes the group current in
 * the chat engine, raises the matching flag in the group store and opens the group page, which
 * shows the view of each raised flag. It also offers the chat header's "更多" entry.
 */
import { CoreConst, StoreName, chatEngine, coreBus, type ExtensionInfo } from '@/platform/chat';
import { navigateBack, navigateTo, reLaunch } from '@/platform/pages';
import moreIcon from '../components/MavChat/assets/more.svg';

export const GROUP_PAGE = '/MavKit/components/MavGroup/index';

/** The group store's flags, one per view of the group page, in the page's order. */
export const GROUP_VIEW_FLAGS = ['isShowCreateComponent', 'isShowManageComponent', 'isShowSelectComponent'] as const;
export type GroupViewFlag = (typeof GROUP_VIEW_FLAGS)[number];

export interface GroupCallParams {
  groupID?: string;
  [key: string]: unknown;
}
export type GroupCallback = (result?: unknown) => void;

export class GroupServer {
  static instance: GroupServer | undefined;

  readonly onCallParamsMap = new Map<string, GroupCallParams | undefined>();
  readonly onCallCallbackMap = new Map<string, GroupCallback | undefined>();
  readonly constants = CoreConst;
  /** Counts the raisings of the flags: a group page that closes after a newer raising leaves them alone. */
  flagRaisings = 0;

  constructor() {
    coreBus.registerService(CoreConst.SERVICE.GROUP, this);
    coreBus.registerExtension(CoreConst.EXTENSION.CHAT_HEADER, this);
  }

  static getInstance(): GroupServer {
    if (!GroupServer.instance) GroupServer.instance = new GroupServer();
    return GroupServer.instance;
  }

  getOnCallParams(method: string): GroupCallParams | undefined {
    return this.onCallParamsMap.get(method);
  }

  getOnCallCallback(method: string): GroupCallback | undefined {
    return this.onCallCallbackMap.get(method);
  }

  onCall(method: string, params?: GroupCallParams, callback?: GroupCallback): void {
    const { METHOD } = CoreConst;
    const needsGroup = method === METHOD.OPEN_GROUP_MANAGEMENT || method === METHOD.SELECT_GROUP_MEMBER;
    const groupID = String(params?.groupID ?? '');
    // A management or selection call names its group; without one there is nothing to open.
    if (needsGroup && !groupID) return;
    this.onCallParamsMap.set(method, params);
    this.onCallCallbackMap.set(method, callback);
    if (method === METHOD.CREATE_GROUP) {
      this.raise('isShowCreateComponent');
      void reLaunch({ url: GROUP_PAGE });
    } else if (needsGroup) {
      void chatEngine.groupService.switchGroup(groupID).catch((e: { message?: string }) => console.warn('[GroupServer] switchGroup failed', e?.message ?? e));
      this.raise(method === METHOD.OPEN_GROUP_MANAGEMENT ? 'isShowManageComponent' : 'isShowSelectComponent');
      void navigateTo({ url: GROUP_PAGE });
    }
  }

  onGetExtension(extensionID: string, params?: { filterManageGroup?: boolean }): ExtensionInfo[] {
    if (extensionID !== CoreConst.EXTENSION.CHAT_HEADER || params?.filterManageGroup) return [];
    return [{ weight: 100, icon: moreIcon, text: '更多', data: {}, listener: { onClicked: (p?: GroupCallParams) => this.groupManage(p ?? {}) } }];
  }

  /** The "更多" entry: opens the group's management; closing it goes back one page. */
  groupManage(params: GroupCallParams): void {
    coreBus.callService({
      serviceName: CoreConst.SERVICE.GROUP,
      method: CoreConst.METHOD.OPEN_GROUP_MANAGEMENT,
      params,
      callback: () => void navigateBack(),
    });
  }

  private raise(flag: GroupViewFlag): void {
    this.flagRaisings++;
    chatEngine.update(StoreName.GRP, flag, true);
  }

  /** Lowers the three flags (the group page closing). */
  clearFlags(): void {
    for (const flag of GROUP_VIEW_FLAGS) chatEngine.update(StoreName.GRP, flag, false);
  }
}

export const groupServer = GroupServer.getInstance();

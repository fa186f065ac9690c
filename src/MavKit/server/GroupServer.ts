/**
 * The group service on the kit's core bus, as far as the chat page needs it: the chat
 * header's "更多" entry, which opens the group's management screen.
 */
import { CoreConst, StoreName, chatEngine, coreBus, type ExtensionInfo } from '@/platform/chat';
import { navigateTo } from '@/platform/pages';

export const GROUP_MANAGEMENT_PAGE = '/MavKit/components/MavGroup/index';

export class GroupServer {
  constructor() {
    coreBus.registerService(CoreConst.SERVICE.GROUP, this);
    coreBus.registerExtension(CoreConst.EXTENSION.CHAT_HEADER, this);
  }

  onGetExtension(extensionID: string, params?: { filterManageGroup?: boolean }): ExtensionInfo[] | undefined {
    if (extensionID !== CoreConst.EXTENSION.CHAT_HEADER || params?.filterManageGroup) return undefined;
    return [{ weight: 100, text: '更多', data: {}, listener: { onClicked: (p?: { groupID?: string }) => this.openGroupManagement(p ?? {}) } }];
  }

  onCall(method: string, params?: { groupID?: string }): unknown {
    if (method === CoreConst.METHOD.OPEN_GROUP_MANAGEMENT) return this.openGroupManagement(params ?? {});
    return undefined;
  }

  openGroupManagement(params: { groupID?: string }): Promise<boolean> {
    const groupID = String(params.groupID ?? '');
    if (!groupID) return Promise.resolve(false);
    void chatEngine.groupService.switchGroup(groupID).catch((e: { message?: string }) => console.warn('[GroupServer] switchGroup failed', e?.message ?? e));
    chatEngine.update(StoreName.GRP, 'isShowManageComponent', true);
    return navigateTo({ url: GROUP_MANAGEMENT_PAGE });
  }
}

export const groupServer = new GroupServer();

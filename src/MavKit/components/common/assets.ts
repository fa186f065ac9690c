/** Pictures of the chat kit on the chat asset host. */
import { settings } from '@/settings';

const kitAssets = settings.chatAssetHost + '/component/MavKit/assets/';

/** Shown when an avatar is missing or fails to load. */
export const DEFAULT_AVATAR = kitAssets + 'avatar_21.png';
/** Shown for a group that has no picture of its own. */
export const DEFAULT_GROUP_AVATAR = kitAssets + 'group_avatar.png';
/** Shown in place of a picture or video whose content the chat service marked as risky. */
export const RISK_PICTURE = kitAssets + 'has_risk_default.png';

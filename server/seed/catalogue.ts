// Mentor levels, the expertise tag catalogue and the server-given reason lists.
import { assetUrl } from '../config.ts';
import type { ExpertiseTag, ReasonOption, UserGroup } from '../records.ts';

/**
 * Ids 1 to 4 are the mentor levels (`user_type` 2), each with an icon; 11 and 12 are the parent
 * groups (`user_type` 1), whose icon is empty. Each call builds new objects, so changing one
 * result does not alter the next.
 */
export function seedGroups(): UserGroup[] {
  return [
    { id: 1, name: '初级导师', user_type: 2, icon: assetUrl('/assets/level/level1.png') },
    { id: 2, name: '中级导师', user_type: 2, icon: assetUrl('/assets/level/level2.png') },
    { id: 3, name: '高级导师', user_type: 2, icon: assetUrl('/assets/level/level3.png') },
    { id: 4, name: '金牌导师', user_type: 2, icon: assetUrl('/assets/level/level4.png') },
    { id: 11, name: '普通家长', user_type: 1, icon: '' },
    { id: 12, name: '会员家长', user_type: 1, icon: '' },
  ];
}

/**
 * A name's place in this list fixes its tag id, so new names belong at the end; an insertion
 * shifts the id of every name after it.
 */
const TAG_NAMES = [
  '厌学', '沉迷手机', '亲子沟通', '叛逆期', '注意力不集中', '拖延', '考试焦虑', '早恋', '人际交往',
  '情绪管理', '自卑', '青春期教育', '学习方法', '作业拖拉', '网络成瘾', '二胎关系', '隔代教养',
  '习惯养成', '睡眠问题', '挑食', '多动', '幼小衔接', '小升初', '中考规划', '高考志愿', '升学择校',
  '抑郁倾向', '校园欺凌', '性格内向', '脾气暴躁', '说谎', '偷拿东西', '离异家庭', '留守儿童',
  '单亲教育', '沟通障碍', '夫妻教育分歧', '亲子阅读', '兴趣培养', '时间管理', '自律训练', '目标规划',
  '厌食', '社交恐惧', '休学复学',
];

export function seedTags(): ExpertiseTag[] {
  // Ids start at 1: the name at index 0 gets id 1, the one at index 44 gets 45.
  return TAG_NAMES.map((name, i) => ({ id: i + 1, name }));
}

export function seedCancelReasons(): ReasonOption[] {
  return [
    { label: '不想咨询了', value: 1 },
    { label: '预约时间有变', value: 2 },
    { label: '想换一位导师', value: 3 },
    { label: '价格不合适', value: 4 },
    { label: '其他原因', value: 5 },
  ];
}

/**
 * Values are unique only within their own list: 4 is the catch-all reason here, but a price reason
 * among the cancel reasons.
 */
export function seedPauseReasons(): ReasonOption[] {
  return [
    { label: '家长申请暂停', value: 1 },
    { label: '孩子身体原因', value: 2 },
    { label: '导师时间冲突', value: 3 },
    { label: '其他原因', value: 4 },
  ];
}

export function seedAdviceReasons(): ReasonOption[] {
  return [
    { label: '导师回复不及时', value: 1 },
    { label: '服务态度不好', value: 2 },
    { label: '方案没有效果', value: 3 },
    { label: '其他问题', value: 4 },
  ];
}

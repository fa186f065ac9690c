/** The query of the solutions wall; the first request carries no level and no sort field. */
export interface WallQuery {
  keywords: string;
  group_ids?: string;
  is_score?: 'asc' | 'desc';
  is_day_num?: 'asc' | 'desc';
}

/** The two sort panels: the score panel orders by score, the duration panel by service duration. */
export const WALL_SORTS = [
  {
    field: 'is_score',
    options: [
      { label: '按评分正序', value: 'asc' },
      { label: '按评分倒序', value: 'desc' },
    ],
  },
  {
    field: 'is_day_num',
    options: [
      { label: '按服务时长正序', value: 'asc' },
      { label: '按服务时长倒序', value: 'desc' },
    ],
  },
] as const;

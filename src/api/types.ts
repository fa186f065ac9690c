/** Records shared by many pages. */

/** The signed-in user's record, as "/quillo/user/getInfo" returns it and "userinfo" keeps it. */
export interface UserRecord {
  id: number;
  im_uid: string;
  user_type: number;
  nickname: string;
  avatar: string;
  real_name: string;
  mobile: string;
  is_kefu: number;
  score: number;
  money: number;
  study_process_text: string;
  survey_count: number;
  group_icon: string;
  appwx_open_id: string;
  tags: string[];
  labels: string[];
  description: string;
  birthday: string;
  gender: number;
  age: string;
  sex: number;
  yuyue_status: number;
  is_hide: number;
  [field: string]: unknown;
}

/** Fields a user may change through `updateUserInfo`; lists travel joined with ",". */
export type UserRecordUpdate = Partial<
  Pick<UserRecord, 'avatar' | 'real_name' | 'description' | 'birthday' | 'gender' | 'age' | 'sex' | 'yuyue_status' | 'is_hide' | 'appwx_open_id'> & {
    tags: string | string[];
    labels: string | string[];
    /** The WeChat authorisation that goes with a new `appwx_open_id`. */
    unionid: string;
    access_token: string;
  }
>;

/** A user group; for mentors the mentor level. */
export interface UserGroup {
  id: number;
  name: string;
}

/** One entry of the tag catalogue (areas of expertise, children's problems, filters). */
export interface ExpertiseTag {
  id: number;
  name: string;
}

/** One certificate (`type` 1) or honour (`type` 2) picture of a mentor. */
export interface HonorImage {
  id: number;
  type: number;
  image_path: string;
}

/** An evaluation a parent gave an order, with the mentor's one reply, as the server lists and details it. */
export interface EvaluationRecord {
  id: number | string;
  userinfo?: { avatar?: string; real_name?: string; id?: number | string };
  day?: string;
  month?: string;
  /** 0 to 5 in halves */
  star?: number;
  level?: number | string;
  service_status_name?: string;
  content?: string;
  attach?: string[];
  question?: string;
  /** above 0 once the mentor has replied */
  reply_time?: number;
  reply_content?: string;
}

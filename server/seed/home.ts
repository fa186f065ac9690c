// What Home shows: banners by place, the shortcut grids by user type, the search words and
// the customer-service number. Plain tables; nothing here changes while the server runs.
import { assetUrl } from '../config.ts';

export interface Banner {
  localimg: string;
  clickhref: string;
}
export interface NavEntry {
  icon: string;
  name: string;
  url: string;
}

const banner = (name: string, clickhref: string): Banner => ({ localimg: assetUrl(`/assets/home/${name}.png`), clickhref });
const nav = (icon: string, name: string, url: string): NavEntry => ({ icon: assetUrl(`/assets/home/nav/${icon}.png`), name, url });

/** Banners by place tag; one address lies outside the app's routes and opens nothing. */
export const BANNERS: Record<string, Banner[]> = {
  UserHomeTopAd: [
    banner('Banner1', '/PageHome/pages/Advertising/index?id=1'),
    banner('Banner2', '/PageHome/pages/ReservationMentor/index'),
    banner('Banner3', '/PageHome/pages/NoSuchPage/index'),
  ],
  TeacherHomeTopAd: [banner('Banner1', '/PageHome/pages/Advertising/index?id=1'), banner('Banner3', '/PageHome/pages/NoSuchPage/index')],
  UserHomeNavBottomAd: [banner('Advert', '/PageHome/pages/Advertising/index?id=2')],
};

/** The shortcut grid by user type (1 parent, 2 mentor); an empty `url` is not available yet. */
export const HOME_NAV: Record<number, NavEntry[]> = {
  1: [
    nav('Reservation', '预约导师', '/PageHome/pages/ReservationMentor/index'),
    nav('Team', '师资团队', '/PageHome/pages/FacultyTeam/index'),
    nav('Questionnaire', '问卷调查', '/PageMine/pages/QuestionnaireSurvey/index'),
    nav('Scheme', '优秀方案', '/PageHome/pages/ExcellentSchemeList/index'),
    nav('Course', '成长课堂', ''),
  ],
  2: [
    nav('Taking', '我要接单', '/PageHome/pages/OrderTaking/index'),
    nav('Process', '服务进程', '/PageHome/pages/ServiceProcess/index'),
    nav('Scheme', '优秀方案', '/PageHome/pages/ExcellentSchemeList/index'),
    nav('Team', '师资团队', '/PageHome/pages/FacultyTeam/index'),
    nav('Course', '成长课堂', ''),
  ],
};

export const SEARCH_WORDS = ['厌学', '沉迷手机', '亲子沟通', '情绪管理'];

export const KEFU_PHONE = '400-800-1234';

// The notice categories and the adverts that Home's banners open. Plain tables; nothing here
// changes while the server runs.
import { assetUrl } from '../config.ts';

export interface NoticeCategory {
  id: number;
  icon: string;
  name: string;
  description: string;
  /** The app route that lists the category's messages; the app adds the category's id. */
  url: string;
}

export const NOTICE_CATEGORIES: NoticeCategory[] = [
  { id: 1, icon: assetUrl('/assets/notice/order.png'), name: '订单通知', description: '接单、服务与评价提醒', url: '/PageHome/pages/Message/list' },
  // An address that already has a query: the category's id goes after "&".
  { id: 2, icon: assetUrl('/assets/notice/system.png'), name: '平台公告', description: '平台公告与活动信息', url: '/PageHome/pages/Message/list?from=notice' },
];

export interface Advert {
  id: number;
  title: string;
  content: string;
}

/** Advert 1's content has formatting, a picture, a web link, and a script and a handler that must never run. */
export const ADVERTS: Advert[] = [
  {
    id: 1,
    title: '暑期家庭教育公益讲座',
    content:
      '<h3>如何陪伴孩子度过暑假</h3>' +
      '<p>本周六晚<strong>19:30</strong>线上开讲，<em>名额有限</em>，报名从速。</p>' +
      `<p><img src="${assetUrl('/assets/home/Banner1.png')}" alt="讲座海报"></p>` +
      '<ul><li>规划假期作息</li><li>减少手机依赖</li><li>亲子共读方法</li></ul>' +
      `<p><a href="${assetUrl('/assets/home/Advert.png')}">查看活动海报</a></p>` +
      '<img src="x" alt="" onerror="window.__advertRan=1"><script>window.__advertRan=2</script>',
  },
  {
    id: 2,
    title: '新用户首单优惠',
    content: '<p>新注册家长首次预约导师，<strong>立减50元</strong>。</p>',
  },
];

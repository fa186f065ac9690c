/**
 * The app's configuration, as the runtime reads it before any page runs. Data only: the
 * page host finds each route's component at `src/<path>.vue` (see platform/pages/registry.ts).
 */

export interface RouteConfig {
  /** Path without the leading "/", e.g. "PageMine/pages/Settings/index". */
  path: string;
  /** Title shown in the system navigation bar ('' sets none). */
  title: string;
  /** Navigation-bar background; absent means the default. */
  barColor?: string;
  /** The page draws its own navigation bar; the system bar is hidden. */
  customBar?: boolean;
  /** Index in the tab bar, on the four tab pages. */
  tab?: number;
  /**
   * Marks the start page. In `routes` only "pages/tabbar/Home/index" carries it, and
   * `appConfig.entryPagePath` spells out the same path, so moving the start page means changing
   * both places. The type does not limit the mark to one row: a second `entry: true` compiles, so
   * take it off the old row when giving it to a new one.
   */
  entry?: boolean;
  /**
   * Opts a page in to the pull-down; Home alone sets it. The other rows leave the field out, which
   * reads as undefined and not as false, so test it for truth and not with `=== false`. It does
   * not depend on `tab` or `customBar`: AddressBook and Mine have both of those without it.
   */
  pullDown?: boolean;
  /** Only staff accounts open the page; `{ query, value }`: only when opened with that query value. */
  staff?: true | { query: string; value: string };
}

/**
 * One button of the tab bar. It repeats what the page's row in `routes` says: the button with
 * `index` 1 has the `pagePath` "pages/tabbar/AddressBook/index", and the route of that path has
 * `tab: 1`. These are plain numbers and strings, so the compiler does not notice when the two
 * tables drift apart. A new tab needs an entry in `tabBar.list` and a `tab` on its route.
 */
export interface TabBarItem {
  /**
   * Counts from 0 and equals both the entry's place in `tabBar.list` and the `tab` of its route,
   * so a new order of tabs means renumbering in both tables. Home has 0, which is falsy: a check
   * such as `if (route.tab)` would take Home for an ordinary page, so compare with undefined
   * instead.
   */
  index: number;
  /**
   * Has to be spelled exactly as `path` in `routes`, without a leading "/".
   * "pages/tabbar/Mine/index" matches the Mine route, whose component is
   * `src/pages/tabbar/Mine/index.vue`; "/pages/tabbar/Mine/index" would be a different string and
   * equal no route.
   */
  pagePath: string;
  /**
   * The label of the button. On the four tabs it has the same wording as the route's `title`, but
   * it is stored separately, so a new name takes two edits. On Message both can be seen at once,
   * since that route has no `customBar` and the system bar shows its title.
   */
  text: string;
  /**
   * The picture while the tab is not selected. Unlike `pagePath` it starts with "/", as in
   * "/static/tabbar/Home.png". The labels have the same split into two states, but their colours
   * are set once for the whole bar, in `color` and `selectedColor`, while the pictures belong to
   * each entry.
   */
  iconPath: string;
  /**
   * The picture while the tab is selected. The names follow a pattern, "Home.png" and
   * "HomeEd.png", but this type holds both paths in full, so a renamed picture has to be changed
   * here too. The field is required: an entry without a second picture does not compile.
   */
  selectedIconPath: string;
}

/**
 * `as const` makes the fields readonly and keeps their literal types, so `appConfig.tabBar.height`
 * has the type 50 and not number. This holds for the compiler only; nothing is frozen at run time.
 * The inner `as TabBarItem[]` takes the tab list out of that rule. Without it the list would be a
 * readonly tuple of literals, which cannot be passed where a plain TabBarItem[] is expected. The
 * price is that the entries' values are typed only as string and number, so a wrong `pagePath` is
 * not caught when compiling.
 */
export const appConfig = {
  name: 'Tarvel',
  versionName: '1.0.2',
  versionCode: 101,
  entryPagePath: 'pages/tabbar/Home/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  style: {
    backgroundColor: '#F8F8F8',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: '#000000',
    statusBarBackground: '#F8F8F8',
    safeAreaBackground: '#FFFFFF',
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#333333',
    borderStyle: 'black',
    height: 50,
    fontSize: 10,
    iconWidth: 24,
    spacing: 3,
    list: [
      { index: 0, pagePath: 'pages/tabbar/Home/index', text: '首页', iconPath: '/static/tabbar/Home.png', selectedIconPath: '/static/tabbar/HomeEd.png' },
      { index: 1, pagePath: 'pages/tabbar/AddressBook/index', text: '通讯录', iconPath: '/static/tabbar/AddressBook.png', selectedIconPath: '/static/tabbar/AddressBookEd.png' },
      { index: 2, pagePath: 'pages/tabbar/Message/index', text: '消息', iconPath: '/static/tabbar/Message.png', selectedIconPath: '/static/tabbar/MessageEd.png' },
      { index: 3, pagePath: 'pages/tabbar/Mine/index', text: '我的', iconPath: '/static/tabbar/Mine.png', selectedIconPath: '/static/tabbar/MineEd.png' },
    ] as TabBarItem[],
  },
} as const;

/** The 90 page routes, in table order. */
export const routes: RouteConfig[] = [
  { path: 'pages/tabbar/Home/index', title: '首页', customBar: true, tab: 0, entry: true, pullDown: true },
  { path: 'pages/tabbar/AddressBook/index', title: '通讯录', customBar: true, tab: 1 },
  { path: 'pages/tabbar/Message/index', title: '消息', tab: 2 },
  { path: 'pages/tabbar/Mine/index', title: '我的', customBar: true, tab: 3 },
  { path: 'pages/login/index', title: '登录', customBar: true },
  { path: 'pages/login/login', title: '登录', customBar: true },
  { path: 'pages/login/Register', title: '注册', customBar: true },
  { path: 'PageMine/pages/PerfectMaterial/index', title: '完善个人资料', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/QuestionnaireSurvey/index', title: '问卷调查', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/TutorHomePage/index', title: '导师主页', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/QualificationCertificate/index', title: '资质证书', barColor: '#ffffff' },
  { path: 'PageMine/pages/Honor/index', title: '荣誉奖状', barColor: '#ffffff' },
  { path: 'PageMine/pages/CustomerEvaluation/index', title: '客户评价', barColor: '#ffffff' },
  { path: 'PageMine/pages/TAOption/index', title: 'TA的方案', barColor: '#ffffff' },
  { path: 'PageMine/pages/Checkstand/index', title: '收银台', barColor: '#ffffff' },
  { path: 'PageMine/pages/HelpCenter/index', title: '帮助中心', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/HelpCenter/Details', title: '问题详情', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/ParentsOrder/index', title: '我的订单', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/ParentsOrder/Details/index', title: '订单详情', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/ParentsOrder/RefundCancel/index', title: '订单', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/ParentsOrder/Evaluate/index', title: '订单评价', barColor: '#ffffff' },
  { path: 'PageMine/pages/ParentsOrder/Suggest/index', title: '提建议', barColor: '#ffffff' },
  { path: 'PageMine/pages/TeacherOrder/index', title: '我的订单', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/TeacherOrder/Details/index', title: '订单详情', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/TeacherOrder/RefundCancel/index', title: '订单', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/TeacherOrder/Puase/index', title: '暂停服务', barColor: '#ffffff', customBar: true, staff: { query: 'type', value: 'kefu' } },
  { path: 'PageMine/pages/TeacherOrder/Newsolution/index', title: '生成方案', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/TeacherOrder/Succeed/index', title: '生成结果', barColor: '#ffffff' },
  { path: 'PageMine/pages/EditData/index', title: '编辑资料', barColor: '#ffffff' },
  { path: 'PageMine/pages/EditHonor/index', title: '资质奖状', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/MyOption/index', title: '我的方案', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/AreaOfExpertise/index', title: '擅长领域', barColor: '#ffffff' },
  { path: 'PageMine/pages/Evaluate/index', title: '我的评价', barColor: '#ffffff' },
  { path: 'PageMine/pages/Evaluate/Details/index', title: '评价详情', barColor: '#ffffff' },
  { path: 'PageMine/pages/Settings/index', title: '设置', barColor: '#ffffff' },
  { path: 'PageMine/pages/Settings/LimitsOfAuthority/index', title: '消息设置', barColor: '#ffffff' },
  { path: 'PageMine/pages/Settings/AccountManagement/index', title: '账号管理', barColor: '#ffffff' },
  { path: 'PageMine/pages/Settings/Agreement/index', title: '用户协议', barColor: '#ffffff' },
  { path: 'PageMine/pages/Settings/AccountManagement/Edit/index', title: '修改手机', barColor: '#ffffff' },
  { path: 'PageMine/pages/Settings/AccountManagement/RealNameAuthenticAtion/index', title: '实名认证', barColor: '#ffffff' },
  { path: 'PageMine/pages/Settings/Privacy/index', title: '隐私协议', barColor: '#ffffff' },
  { path: 'PageMine/pages/FeedBack/index', title: '意见反馈', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/FeedBack/list/index', title: '反馈记录', barColor: '#ffffff' },
  { path: 'PageMine/pages/KefuManage/CustomerComplaint/index', title: '客诉管理', barColor: '#ffffff', customBar: true, staff: true },
  { path: 'PageMine/pages/KefuManage/CustomerComplaint/Replace/index', title: '更换导师', barColor: '#ffffff', customBar: true, staff: true },
  { path: 'PageMine/pages/KefuManage/CustomerComplaint/Details/index', title: '客诉详情', barColor: '#ffffff', customBar: true, staff: true },
  { path: 'PageMine/pages/KefuManage/Order/index', title: '订单管理', barColor: '#ffffff', customBar: true, staff: true },
  { path: 'PageMine/pages/KefuManage/Order/AgreeRefuse/index', title: '退款', barColor: '#ffffff', staff: true },
  { path: 'PageMine/pages/KefuManage/Order/OperationRefund/index', title: '操作退款', barColor: '#ffffff', staff: true },
  { path: 'PageMine/pages/KefuManage/Order/Details/index', title: '订单详情', barColor: '#ffffff', customBar: true, staff: true },
  { path: 'PageMine/pages/MakeSettings/index', title: '预约设置', barColor: '#ffffff' },
  { path: 'PageMine/pages/Purse/index', title: '我的钱包', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/Purse/Withdraw', title: '提现', barColor: '#ffffff', customBar: true },
  { path: 'PageMine/pages/Purse/Successful', title: '提现详情', barColor: '#ffffff' },
  { path: 'PageHome/pages/ReservationMentor/index', title: '预约导师', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/OrderTaking/index', title: '我要接单', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/QuestionnaireDetails/index', title: '问卷详情', barColor: '#ffffff' },
  { path: 'PageHome/pages/ServiceProcess/index', title: '服务进程', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/ExcellentSchemeList/index', title: '优秀方案', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/FacultyTeam/index', title: '师资团队', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/Message/index', title: '通知公告', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/Message/list', title: '消息列表', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/Message/Details', title: '详情', barColor: '#ffffff' },
  { path: 'PageHome/pages/Advertising/index', title: '广告详情', barColor: '#ffffff' },
  { path: 'PageHome/pages/Search/index', title: '搜索', barColor: '#ffffff', customBar: true },
  { path: 'PageHome/pages/WebLink/index', title: '', barColor: '#ffffff' },
  { path: 'MavKit/components/MavConversation/index', title: '消息' },
  { path: 'MavKit/components/MavChat/index', title: '消息', customBar: true },
  { path: 'MavKit/components/MavChat/video-play', title: '消息' },
  { path: 'MavKit/components/MavChat/web-view', title: '消息' },
  { path: 'MavKit/components/MavContact/index', title: '消息', customBar: true },
  { path: 'MavKit/components/MavGroup/index', title: '聊天信息', barColor: '#ffffff' },
  { path: 'MavKit/components/MavSearch/index', title: '聊天记录' },
  { path: 'MavKit/pages/CommunicateDetails/index', title: '沟通细节', customBar: true },
  { path: 'MavKit/pages/OptionDetail/index', title: '', barColor: '#ffffff', customBar: true },
  { path: 'MavKit/pages/ViewCommunication/index', title: '聊天记录', barColor: '#ffffff', staff: true },
  { path: 'PageMessage/pages/Generate/index', title: '生成步骤', barColor: '#ffffff' },
  { path: 'PageMessage/pages/Generate/Details/index', title: '步骤详情', barColor: '#ffffff' },
  { path: 'PageMessage/pages/Generate/ViewDetails/index', title: '步骤详情', barColor: '#ffffff' },
  { path: 'PageMessage/pages/Questionnaire/index', title: '定制咨询', barColor: '#ffffff', customBar: true },
  { path: 'PageMessage/pages/Questionnaire/list/index', title: '问卷调查', barColor: '#ffffff' },
  { path: 'PageMessage/pages/Questionnaire/Details/index', title: '问卷调查详情', barColor: '#ffffff', customBar: true },
  { path: 'PageMessage/pages/CommunicationList/index', title: '选择一个聊天', barColor: '#ffffff' },
  { path: 'PageMessage/pages/OrderStatus/index', title: '下单状态', barColor: '#ffffff' },
  { path: 'PageAddressBook/pages/AddFriend/index', title: '新朋友', barColor: '#ffffff', customBar: true },
  { path: 'PageAddressBook/pages/TAHomePage/index', title: '', barColor: '#ffffff' },
  { path: 'PageAddressBook/pages/AddFriend/Search/index', title: '搜索', barColor: '#ffffff', customBar: true },
  { path: 'PageAddressBook/pages/AddTag/index', title: '标签', barColor: '#ffffff', customBar: true },
  { path: 'PageAddressBook/pages/SendApplication/index', title: '申请添加好友', barColor: '#ffffff' },
  { path: 'PageAddressBook/pages/GroupChat/index', title: '发起群聊', barColor: '#f5f5f5' },
];

/** The estates' property servers: notices, activities, votes, questionnaires, fees, tickets, households. */
import { DEMO_ACCOUNT } from '../user/seed.ts';

/** A household application sent to an estate's property server. */
export interface DemoHomeApplication {
  segment: string;
  roomId: string;
  sign: string;
  name: string;
  phone: string;
  status: 'approved' | 'pending';
}

/** A notice of a property server, as it lists it. */
export interface DemoNotice {
  id: string;
  ggname: string;
  houseName: string;
  buildName: string;
  sendTime: string;
  createTime: string;
  remark_txt: string;
}

/** A person type of an activity's sign-up, with its price in yuan. */
export interface DemoPersonType {
  id: string;
  speciName: string;
  /** Yuan; some property servers send it as text with thousands commas ("1,000"). */
  price: number | string;
}

export interface DemoActivity {
  id: string;
  titil: string;
  house: string;
  QJtime: string;
  /** Closing date-time, "yyyy-mm-dd hh:mm:ss". */
  time: string;
  peopleNumber: number;
  /** How many had signed up before the demo began. */
  signedUp: number;
  isornot: string;
  imgname: string;
  phone: string;
  didian: string;
  content: string;
  personTypes: DemoPersonType[];
}

/** A sign-up an activity received: its fields as sent, in order. */
export interface DemoSignUp {
  id: string;
  activityId: string;
  userId: string;
  persons: number;
  fields: Array<[string, string]>;
}

export interface DemoVote {
  id: string;
  name: string;
  house: string;
  build: string;
  endTime: string;
  remark: string;
  /** "0", "1" or "2": which words name the options. */
  vstate: string;
  open: boolean;
  /** Counts before the demo's own ballots; an ended vote's are the shares the server reports. */
  yes: number;
  no: number;
  giveup: number;
  peopleNumber: number;
  /** Participants before the demo's own ballots. */
  num: number;
  ballots: Array<{ userId: string; option: 'yes' | 'no' | 'giveup' }>;
}

export interface DemoQuestionnaire {
  id: string;
  formId: string;
  title: string;
  houseName: string;
  startTime: string;
  endTime: string;
  num: number;
  /** 2: ended; anything else is open to whoever has not answered. */
  status: number;
  remark: string;
  /** The form's markup, as the property server builds it. */
  form: string;
}

/** An answered questionnaire: the form as answered and the answers by question id. */
export interface DemoAnswer {
  questionnaireId: string;
  userId: string;
  formDataId: string;
  contentHtml: string;
  answers: Record<string, string>;
}

/** What one estate's property server holds for the property services. */
export interface DemoPropertyServer {
  /** The property office's number; absent when the estate has none. */
  officePhone?: string;
  notices: DemoNotice[];
  activities: DemoActivity[];
  signUps: DemoSignUp[];
  votes: DemoVote[];
  questionnaires: DemoQuestionnaire[];
  /** Saved form data waiting to be linked to an answer, by id. */
  formData: Record<
    string,
    { formId: string; title: string; userId: string; fields: Array<[string, string]> }
  >;
  answers: DemoAnswer[];
  /** Service tickets: repairs, complaints and other requests, oldest first. */
  tickets: DemoTicket[];
  /** What the server answers a new service request when it has no category for it. */
  serviceRequestReply?: 'false' | 'error';
  /** Pictures received for service requests, by request record id, part names in order. */
  ticketPictures: Record<string, { userId: string; type: string; parts: string[] }>;
  /** Service request ids handed out so far. */
  ticketCount: number;
  /** The years of the fee page, as the server sends them (text or number). */
  feeYears: Array<string | number>;
  /** Fees still due, by room. */
  fees: DemoFee[];
  /** Paid fee records, by room, in receipt order. */
  paidFees: DemoPaidFee[];
  /** Fee orders made from the fee page, by order number. */
  feeOrders: Record<string, { roomId: string; feeIds: string[]; booked: boolean }>;
}

/** One month of a fee subject still due for a room. */
export interface DemoFee {
  roomId: string;
  id: string;
  year: string | number;
  month: string;
  subject: string;
  subjectId: string;
  /** As the server sends it: a number, or a text that may carry thousands commas. */
  amount: string | number;
}

/** A paid fee record: one line of a receipt. */
export interface DemoPaidFee {
  roomId: string;
  no: string;
  collectionDate: string;
  paymethod: string;
  amountReal: string | number;
  chargesCollectable: string;
  startDate?: string | null;
  endDate?: string | null;
}

/** One request record of a service ticket, with its progress entries. */
export interface DemoTicketRecord {
  id: string;
  content: string;
  /** Progress texts and times, in order. */
  progress: Array<{ text: string; time: string }>;
}

/** A service ticket at the property company, and its evaluation once given. */
export interface DemoTicket {
  /** The mobile number of the resident it belongs to. */
  mobile: string;
  records: DemoTicketRecord[];
  /** "0" waiting, "1" in hand, "2" finished. */
  state: string;
  /** "0"/"1" not evaluated, "2" evaluated. */
  hfState: string;
  contentno: string;
  contenttype: string;
  makedDate: string;
  houseContent: string;
  /** The saved evaluation: scores by criterion code, the opinion and the total. */
  opinion?: { scores: Record<string, string>; text: string; total: string };
  /** The form fields of the request as received. */
  fields?: Record<string, string>;
}

/** How a property server answers household applications: at once, not offered, or after review. */
export type DemoHomeApproval = 'ok' | 'error' | 'audit';

/** The property servers' slice of the demo data. */
export interface DemoPropertyServers {
  homeApplications: DemoHomeApplication[];
  /** By property-server segment; an estate not listed approves at once. */
  homeApproval: Record<string, DemoHomeApproval>;
  /** The property services' records, by property-server segment. */
  propertyServers: Record<string, DemoPropertyServer>;
}

export function seedPropertyServers(at: Date): DemoPropertyServers {
  return {
    homeApplications: [],
    homeApproval: { yunqi: 'audit' },
    propertyServers: {
      cuihu: cuihuPropertyServer(at),
      yunqi: { ...emptyPropertyServer(), serviceRequestReply: 'false' },
    },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd hh:mm:ss" of the day `days` from `now`, at the given hour. */
function dayText(now: Date, days: number, hour = 18): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`;
}

export function emptyPropertyServer(): DemoPropertyServer {
  return {
    notices: [],
    activities: [],
    signUps: [],
    votes: [],
    questionnaires: [],
    formData: {},
    answers: [],
    tickets: [],
    ticketPictures: {},
    ticketCount: 0,
    feeYears: [],
    fees: [],
    paidFees: [],
    feeOrders: {},
  };
}

/** The open questionnaire's form: one question of every kind the app fills and reads. */
export const DEMO_QUESTIONNAIRE_FORM = [
  '<div class="wj-question"><p>1. 您对小区物业服务的总体评价</p>',
  '<label><input type="radio" name="q1" id="q1" value="满意">满意</label>',
  '<label><input type="radio" name="q1" id="q1" value="一般">一般</label>',
  '<label><input type="radio" name="q1" id="q1" value="不满意">不满意</label></div>',
  '<div class="wj-question"><p>2. 您希望增加哪些服务（可多选）</p>',
  '<label><input type="checkbox" name="q2" id="q2" value="快递代收">快递代收</label>',
  '<label><input type="checkbox" name="q2" id="q2" value="家政保洁">家政保洁</label>',
  '<label><input type="checkbox" name="q2" id="q2" value="社区食堂">社区食堂</label></div>',
  '<div class="wj-question"><p>3. 您在本小区居住了多久</p>',
  '<select name="q3" id="q3"><option value="1年以内">1年以内</option><option value="1-3年">1-3年</option>',
  '<option value="3年以上">3年以上</option></select></div>',
  '<div class="wj-question"><p>4. 您的意见和建议</p><input type="text" name="title" id="title"></div>',
  '<div class="wj-question"><label for="dateInput">5. 您方便参加业主大会的日期</label>',
  '<div><input type="text" name="q5" id="q5" onfocus="WdatePicker()"></div></div>',
  '<div class="wj-question"><label for="dateTimeInput">6. 方便上门回访的时间</label>',
  '<div><input type="text" name="q6" id="q6"></div></div>',
].join('');

const ANSWERED_FORM = [
  '<div class="wj-question"><p>1. 您最常用的公共设施（可多选）</p>',
  '<label><input type="checkbox" name="s1" id="s1" value="a">健身器材</label>',
  '<label><input type="checkbox" name="s1" id="s1" value="b">儿童乐园</label>',
  '<label><input type="checkbox" name="s1" id="s1" value="c">篮球场</label></div>',
  '<div class="wj-question"><p>2. 您对设施维护是否满意</p>',
  '<label><input type="radio" name="s2" value="满意">满意</label>',
  '<label><input type="radio" name="s2" value="不满意">不满意</label></div>',
].join('');

function cuihuPropertyServer(now: Date): DemoPropertyServer {
  const server = emptyPropertyServer();
  server.officePhone = '021-58880001';
  server.notices = [
    {
      id: 'gg-1',
      ggname: '关于小区停水的通知',
      houseName: '翠湖花园',
      buildName: '1号楼',
      sendTime: dayText(now, -1, 9).replace(':00:00', ':30:00'),
      createTime: dayText(now, -2, 16),
      remark_txt:
        '<p><b>尊敬的业主：</b></p><p style="font-size:28px">因市政管网检修，本周六 8:00 至 14:00 停水。</p>' +
        '<ul><li>请提前储水</li><li>检修期间请关闭水龙头</li><li>如有疑问请致电物业服务中心</li></ul>' +
        '<p>给您带来不便，敬请谅解。</p>',
    },
    {
      id: 'gg-2',
      ggname: '电梯年检安排',
      houseName: '翠湖花园',
      buildName: '',
      sendTime: dayText(now, -5).slice(0, 10),
      createTime: dayText(now, -6, 10),
      remark_txt: '本小区各楼栋电梯将于下周一起依次年检，每部电梯停用约两小时。',
    },
    {
      id: 'gg-3',
      ggname: '垃圾分类宣传周',
      houseName: '翠湖花园',
      buildName: '2号楼',
      sendTime: dayText(now, -9, 10),
      createTime: dayText(now, -9, 9),
      remark_txt: '<p>垃圾分类，从我做起。宣传周期间物业将在小区广场设点讲解。</p>',
    },
  ];
  server.activities = [
    {
      id: 'hd-1',
      titil: '夏日亲子游园会',
      house: '翠湖花园',
      QJtime: `${dayText(now, 14, 9).slice(0, 10)} 09:00-16:00`,
      time: dayText(now, 10),
      peopleNumber: 50,
      signedUp: 8,
      isornot: '1',
      imgname: 'D:/tomcat/webapps/upload/static/activity/youyuan.svg',
      phone: '021-58880002',
      didian: '小区中心广场',
      content: '<p>游园会设<b>亲子手工</b>、趣味跳绳等项目，费用含保险。</p>',
      personTypes: [
        { id: 'sp-adult', speciName: '成人', price: 12.5 },
        { id: 'sp-child', speciName: '儿童', price: 10 },
      ],
    },
    {
      id: 'hd-2',
      titil: '社区书法交流',
      house: '翠湖花园',
      QJtime: `${dayText(now, 3, 14).slice(0, 10)} 14:00`,
      time: dayText(now, -2),
      peopleNumber: 30,
      signedUp: 12,
      isornot: '1',
      imgname: 'static/activity/shufa.svg',
      phone: '021-58880002',
      didian: '会所二楼活动室',
      content: '<p>报名截止后仍有名额，欢迎书法爱好者参加。</p>',
      personTypes: [{ id: 'sp-free', speciName: '业主', price: 0 }],
    },
    {
      id: 'hd-3',
      titil: '新春联欢晚会',
      house: '翠湖花园',
      QJtime: `${dayText(now, -30, 19).slice(0, 10)} 19:00`,
      time: dayText(now, -40),
      peopleNumber: 20,
      signedUp: 20,
      isornot: '1',
      imgname: 'static/activity/wanhui.svg',
      phone: '021-58880002',
      didian: '小区会所',
      content: '<p>晚会已圆满结束，感谢各位业主的参与。</p>',
      personTypes: [],
    },
  ];
  server.votes = [
    {
      id: 'tp-1',
      name: '关于增设电动车充电桩的投票',
      house: '翠湖花园',
      build: '',
      endTime: dayText(now, 7),
      remark: '<p>拟在地下车库增设<b>20 个</b>电动车充电桩，请业主投票表决。</p>',
      vstate: '1',
      open: true,
      yes: 5,
      no: 2,
      giveup: 1,
      peopleNumber: 20,
      num: 8,
      ballots: [],
    },
    {
      id: 'tp-2',
      name: '小区绿化改造方案',
      house: '翠湖花园',
      build: '1号楼',
      endTime: dayText(now, 3),
      remark: '<p>改造方案见物业公告栏。</p>',
      vstate: '1',
      open: true,
      yes: 11,
      no: 3,
      giveup: 1,
      peopleNumber: 20,
      num: 15,
      ballots: [{ userId: 'u1001', option: 'yes' }],
    },
    {
      id: 'tp-3',
      name: '续聘物业服务企业',
      house: '翠湖花园',
      build: '',
      endTime: dayText(now, -20),
      remark: '<p>表决已结束，结果如下。</p>',
      vstate: '0',
      open: false,
      // An ended vote reports its shares in per cent.
      yes: 76,
      no: 18,
      giveup: 6,
      peopleNumber: 100,
      num: 186,
      ballots: [],
    },
  ];
  server.questionnaires = [
    {
      id: 'wj-1',
      formId: 'form-1',
      title: '物业服务满意度调查',
      houseName: '翠湖花园',
      startTime: dayText(now, -3),
      endTime: dayText(now, 20),
      num: 36,
      status: 1,
      remark: '为提升服务质量，请花两分钟填写本问卷。',
      form: DEMO_QUESTIONNAIRE_FORM,
    },
    {
      id: 'wj-2',
      formId: 'form-2',
      title: '公共设施使用情况调查',
      houseName: '翠湖花园',
      startTime: dayText(now, -10),
      endTime: dayText(now, 5),
      num: 52,
      status: 1,
      remark: '了解业主对公共设施的使用情况。',
      form: ANSWERED_FORM,
    },
    {
      id: 'wj-3',
      formId: 'form-3',
      title: '春节活动意见征集',
      houseName: '翠湖花园',
      startTime: dayText(now, -60),
      endTime: dayText(now, -30),
      num: 88,
      status: 2,
      remark: '问卷已结束。',
      form: '<div class="wj-question"><p>1. 您希望举办哪些活动</p><input type="text" name="c1" id="c1"></div>',
    },
  ];
  server.answers = [
    {
      questionnaireId: 'wj-2',
      userId: 'u1001',
      formDataId: 'fd-100',
      contentHtml: ANSWERED_FORM,
      answers: { s1: 'a,b', s2: '满意' },
    },
  ];
  server.tickets = demoTickets(now);
  server.feeYears = ['2023', 2024];
  server.fees = demoFees();
  server.paidFees = demoPaidFees();
  server.ticketCount = 100;
  return server;
}

const CUIHU_ROOM = 'room-cuihu-1-2-301';

/** The fees due of the demo resident's room: 物业费 over both years, years as text and as number. */
function demoFees(): DemoFee[] {
  const fee = (
    id: string,
    year: string | number,
    month: string,
    subject: string,
    amount: string | number,
  ) => ({
    roomId: CUIHU_ROOM,
    id,
    year,
    month,
    subject,
    subjectId: subject === '物业费' ? 'km-wy' : 'km-lj',
    amount,
  });
  return [
    fee('qf-2311', '2023', '11', '物业费', '1,200.00'),
    fee('qf-2312', 2023, '12', '物业费', 300),
    fee('qf-2401', 2024, '1', '物业费', 300),
    fee('qf-2402', '2024', '2', '物业费', '300.00'),
    fee('qf-2403', 2024, '3', '物业费', 300.5),
    fee('qf-2401lj', 2024, '1', '垃圾清运费', '30.50'),
  ];
}

/** Two receipts: one of two records with different methods, one whose period ends "null". */
function demoPaidFees(): DemoPaidFee[] {
  const base = { roomId: CUIHU_ROOM, chargesCollectable: '物业费' };
  return [
    {
      ...base,
      no: 'SJ-2023-001',
      collectionDate: '2023-10-08 10:21:33.0',
      paymethod: '支付宝',
      amountReal: '300.00',
      startDate: '2023-09-01',
      endDate: '2023-09-30',
    },
    {
      ...base,
      no: 'SJ-2023-001',
      collectionDate: '2023-10-08 10:21:35.0',
      paymethod: '现金',
      amountReal: 300,
      startDate: '2023-10-01',
      endDate: '2023-10-31',
    },
    {
      ...base,
      chargesCollectable: '停车管理费',
      no: 'SJ-2023-002',
      collectionDate: '2023-08-15 16:02:11.0',
      paymethod: '微信',
      amountReal: '1,050.00',
      startDate: '2023-08-01',
      endDate: 'null',
    },
  ];
}

/** The demo resident's service tickets at 翠湖花园: one in each tab, one finished to evaluate, one evaluated. */
function demoTickets(now: Date): DemoTicket[] {
  const office = '翠湖物业服务中心,021-58880001';
  const base = { mobile: DEMO_ACCOUNT, houseContent: office, hfState: '0' };
  return [
    {
      ...base,
      state: '0',
      contentno: 'KF-0001',
      contenttype: '报修',
      makedDate: dayText(now, -1, 10),
      records: [{ id: 'kf-1', content: '厨房水龙头漏水', progress: [] }],
    },
    {
      ...base,
      state: '1',
      contentno: 'KF-0002',
      contenttype: '投诉',
      makedDate: dayText(now, -3, 9),
      records: [
        {
          id: 'kf-2',
          content: '楼下夜间施工噪音',
          progress: [
            { text: '已受理，客服已联系施工方', time: dayText(now, -3, 11) },
            { text: '施工方承诺22点后停工', time: dayText(now, -2, 15) },
          ],
        },
        {
          id: 'kf-3',
          content: '噪音仍在继续',
          progress: [{ text: '已派安保人员现场查看', time: dayText(now, -1, 21) }],
        },
      ],
    },
    {
      ...base,
      state: '2',
      hfState: '1',
      contentno: 'KF-0003',
      contenttype: '报修',
      makedDate: dayText(now, -10, 8),
      records: [
        {
          id: 'kf-4',
          content: '单元门禁失灵',
          progress: [{ text: '维修完成，门禁已恢复', time: dayText(now, -9, 16) }],
        },
      ],
    },
    {
      ...base,
      state: '2',
      hfState: '2',
      contentno: 'KF-0004',
      contenttype: '报修',
      makedDate: dayText(now, -20, 14),
      records: [
        {
          id: 'kf-5',
          content: '楼道灯不亮',
          progress: [{ text: '已更换灯泡', time: dayText(now, -19, 10) }],
        },
      ],
      opinion: {
        scores: {
          huifangbiaozhun_005: '5',
          huifangbiaozhun_001: '4',
          huifangbiaozhun_002: '5',
          huifangbiaozhun_003: '4',
          huifangbiaozhun_004: '5',
        },
        text: '处理很及时，谢谢',
        total: '23',
      },
    },
  ];
}

/** The smart-device server's doors: locks, their keys, door openings and visitors. */
import { type ActionHandler, type ActionTable, ok, refuse, type StandInRequest } from '../frame.ts';
import { userById, userBySession } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { type DemoLock, type DemoOpenRecord, openStamp } from './seed.ts';

type Handler = ActionHandler<DemoState>;

/** The items of a list the app sends as texts each followed by ",". */
const items = (list: string | undefined): string[] => (list ?? '').split(',').filter((s) => s !== '');

/** A GET sends its fields in the address, a POST in the body. */
const fields = (req: StandInRequest): Record<string, string> => ({ ...req.query, ...req.form });

/** The locks of a room: the estate's own gates and its unit's entrance. */
const roomLocks = (state: DemoState, houseId: string | undefined, unitId: string | undefined): DemoLock[] =>
  state.locks.filter((l) => l.estateId === houseId && (l.unitId === '' || l.unitId === unitId));

const houseLock = (lock: DemoLock) => ({ lockId: lock.lockId, guardName: lock.guardName });

/** The locks of every room the resident is certified for, by the rooms' estates and units. */
const queryUserLock: Handler = (req, state) => {
  const estates = new Set(items(req.form.ids));
  const units = new Set(items(req.form.unitIds));
  const locks = state.locks.filter(
    (l) => estates.has(l.estateId) && (l.unitId === '' || units.has(l.unitId)),
  );
  return ok(locks.length > 0 ? locks.map((l) => l.lockId) : null, '查询成功');
};

const queryHouseLock: Handler = (req, state) =>
  ok(roomLocks(state, req.form.houseId, req.form.unitId).map(houseLock), '查询成功');

const queryHouseLockByName: Handler = (req, state) => {
  const name = req.form.guardName ?? '';
  const found = roomLocks(state, req.form.houseId, req.form.unitId).filter((l) => l.guardName.includes(name));
  return ok(found.map(houseLock), '查询成功');
};

/** A lock's key, only for a signed-in resident; a lock without an issued key answers an empty list. */
const getKey: Handler = (req, state) => {
  if (!userBySession(state, req.query.uid)) return refuse('请先登录');
  const lock = state.locks.find((l) => l.lockId === req.form.lockId);
  if (!lock) return refuse('门禁不存在');
  return ok(lock.key ? [{ lockId: lock.lockId, password_str: lock.key }] : [], '获取成功');
};

const saveOpenRecord: Handler = (req, state) => {
  const f = fields(req);
  if (!userById(state, f.propertyId)) return refuse('用户不存在');
  if (f.userType !== '1' && f.userType !== '2') return refuse('参数有误');
  const record: DemoOpenRecord = {
    userType: f.userType,
    propertyId: f.propertyId ?? '',
    name: f.name ?? '',
    mobile: f.mobile ?? '',
    unitId: f.unitId ?? '',
    projectId: f.projectId ?? '',
    ...openStamp(Date.now()),
  };
  state.openRecords.push(record);
  return ok(undefined, '保存成功');
};

const visitorRow = (r: DemoOpenRecord) => ({
  NAME: r.name,
  mobile: r.mobile,
  openDate: r.openDate,
  openTime: r.openTime,
});

/** A resident's visitors, newest first. */
function visitorsOf(state: DemoState, userId: string | undefined): DemoOpenRecord[] {
  return state.openRecords
    .filter((r) => r.userType === '2' && r.propertyId === userId)
    .sort((a, b) => (b.openDate + b.openTime).localeCompare(a.openDate + a.openTime));
}

/** Today's visitors, or "1" when there was none today. */
const queryTodayVisitor: Handler = (req, state) => {
  const today = openStamp(Date.now()).openDate;
  const found = visitorsOf(state, req.form.userId).filter((r) => r.openDate === today);
  return ok(found.length > 0 ? found.map(visitorRow) : '1', '查询成功');
};

/** The earlier visitors, one group a day, newest day first. */
const queryVisitors: Handler = (req, state) => {
  const today = openStamp(Date.now()).openDate;
  const groups = new Map<string, DemoOpenRecord[]>();
  for (const r of visitorsOf(state, req.form.userId)) {
    if (r.openDate === today) continue;
    groups.set(r.openDate, [...(groups.get(r.openDate) ?? []), r]);
  }
  return ok(
    [...groups.values()].map((group) => group.map(visitorRow)),
    '查询成功',
  );
};

export const doorActions: ActionTable<DemoState> = [
  ['app/smartHardWare/openGuard/queryUserLock.kx', queryUserLock],
  ['app/smartHardWare/openGuard/queryHouseLock.kx', queryHouseLock],
  ['app/smartHardWare/openGuard/queryHouseLockByName.kx', queryHouseLockByName],
  ['sg/lock/getKey.kx', getKey],
  ['sg/wisdom/guard/saveOpenRecord.kx', saveOpenRecord],
  ['sg/smartGuard/openRecord/queryTodayVisitor.kx', queryTodayVisitor],
  ['sg/smartGuard/openRecord/queryVisitors.kx', queryVisitors],
];

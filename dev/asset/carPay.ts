/** The asset server's monthly-card payments: the pair of records per attempt and the balance debit. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import type { DemoCarPayRecord } from '../parkingSeed.ts';
import { type DemoState, walletBalance } from '../state.ts';
import { debitWallet, recordDeal } from './wallet.ts';

type Handler = ActionHandler<DemoState>;

export const SHORT_BALANCE = '您的余额不足';

/**
 * Turns form text into a positive amount, or undefined for everything else: '12.5' gives 12.5,
 * while '0', '-3', 'abc' and a missing field give undefined. Callers compare with undefined to
 * refuse.
 */
const moneyOf = (text: string | undefined): number | undefined => {
  const money = Number(text);
  return text && Number.isFinite(money) && money > 0 ? money : undefined;
};

const addCarPayRecord: Handler = (req, state) => {
  const f = req.form;
  const money = moneyOf(f.money);
  if (!userById(state, f.userId) || money === undefined || !f.plateNumber) return refuse('参数有误');
  // Numbers follow the length of the list, so the third record becomes cpr3 with payNo YK20240003.
  // Removing entries from the list would make numbers repeat.
  const n = state.carPayRecords.length + 1;
  const record: DemoCarPayRecord = {
    recordId: `cpr${n}`,
    payNo: `YK${String(20240000 + n)}`,
    ownerAssetId: '',
    userId: f.userId!,
    money,
    fields: { ...f },
    state: 'open',
    type: '',
    owner: 'none',
    ownerType: '',
  };
  state.carPayRecords.push(record);
  return ok({ payNo: record.payNo, recordId: record.recordId }, '生成成功');
};

const recordOf = (state: DemoState, recordId: string | undefined) =>
  state.carPayRecords.find((r) => r.recordId === recordId);

/**
 * Opens the second half of the pair on the same record. It works once per record, as owner must
 * still be 'none', and only for the user who opened it.
 */
const addOwnerRecord: Handler = (req, state) => {
  const record = recordOf(state, req.form.recordId);
  if (!record || record.userId !== req.form.userId || record.owner !== 'none') return refuse('记录不存在');
  record.owner = 'open';
  // Swaps the three-letter prefix and keeps the number, so cpr3 gets oar3 and the two ids stay
  // recognisable as a pair.
  record.ownerAssetId = `oar${record.recordId.slice(3)}`;
  return ok({ ownerAssetId: record.ownerAssetId }, '生成成功');
};

/** Takes a card's amount from the wallet. */
const payByBalance: Handler = (req, state) => {
  const user = userById(state, req.form.userId);
  const money = moneyOf(req.form.money);
  if (!user) return refuse('用户不存在');
  if (money === undefined) return refuse('扣款金额有误');
  // The debit comes before the ledger entry, so a short balance leaves no entry behind. No card
  // record is touched here; its outcome is reported separately through updateCarPayRecord.
  if (!debitWallet(user, money)) return refuse(SHORT_BALANCE);
  recordDeal(state, user, 2, '停车月卡', money);
  return ok(walletBalance(user), '扣款成功');
};

const MARKS: ReadonlySet<string> = new Set(['0', '1']);
const TYPES: ReadonlySet<string> = new Set(['1', '2', '3']);

const updateCarPayRecord: Handler = (req, state) => {
  const f = req.form;
  const record = recordOf(state, f.recordId);
  // The optional chaining covers a missing record too: undefined is not 'open', so it is refused
  // like one already settled.
  if (record?.state !== 'open') return refuse('记录不存在或已处理');
  // Both fields are checked before either is written, so a refused request leaves the record open
  // for another try.
  if (!MARKS.has(f.state ?? '') || !TYPES.has(f.type ?? '')) return refuse('参数有误');
  // Either mark ends the 'open' state, which makes the first accepted outcome final.
  record.state = f.state as '0' | '1';
  record.type = f.type!;
  return ok(undefined, '更新成功');
};

const updateOwnerRecord: Handler = (req, state) => {
  const f = req.form;
  // Records without an owner half hold an empty ownerAssetId. Without the first test, a request
  // with an empty id would match one of them.
  const record = state.carPayRecords.find((r) => r.ownerAssetId !== '' && r.ownerAssetId === f.ownerAssetId);
  if (!record || record.userId !== f.userId || record.owner !== 'open') return refuse('记录不存在或已处理');
  if (!MARKS.has(f.active ?? '') || !TYPES.has(f.type ?? '')) return refuse('参数有误');
  // Settles the owner half alone; state and type of the same record belong to updateCarPayRecord.
  record.owner = f.active as '0' | '1';
  record.ownerType = f.type!;
  return ok(undefined, '更新成功');
};

export const carPayActions: ActionTable<DemoState> = [
  ['community/asset/carPayRecord/addCarPayRecord.kx', addCarPayRecord],
  ['community/asset/carPayRecord/addOwnerRecord.kx', addOwnerRecord],
  ['community/asset/carPayRecord/payByBalance.kx', payByBalance],
  ['community/asset/carPayRecord/updateCarPayRecord.kx', updateCarPayRecord],
  ['community/asset/carPayRecord/updateOwnerRecord.kx', updateOwnerRecord],
];

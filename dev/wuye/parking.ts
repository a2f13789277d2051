/** A property server's cars, car parks, monthly cards and the parking records it passes on. */
import { type ActionHandler, type ActionTable, ok, refuse, type StandInRequest } from '../frame.ts';
import { cardEnd, type DemoCar, type DemoCarPark } from '../parkingSeed.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

const carsOf = (req: StandInRequest, state: DemoState): DemoCar[] =>
  state.cars.filter((c) => c.segment === req.estate);

const parkOf = (state: DemoState, req: StandInRequest, id: string | undefined): DemoCarPark | undefined =>
  state.carParks.find((p) => p.id === id && p.segment === req.estate);

const parkName = (state: DemoState, car: DemoCar) =>
  state.carParks.find((p) => p.id === car.parkId)?.name ?? '';

const parkCar = (state: DemoState, car: DemoCar) => ({
  id: car.id,
  chelpp: car.chelpp,
  chelxh: car.chelxh,
  chephm: car.chephm,
  checId: car.parkId,
  propertyId: car.roomId,
  remark: parkName(state, car),
  shState: car.shState,
});

/** The room's cars without a card, with their review state. */
const withoutCard: Handler = (req, state) =>
  ok(
    carsOf(req, state)
      .filter((c) => c.roomId === req.form.propertyId && !c.card)
      .map((c) => parkCar(state, c)),
  );

/** The room's cars with a card, with the card's expiry. */
const withCard: Handler = (req, state) => {
  if (!req.form.propertyId) return refuse('房间不能为空');
  return ok(
    carsOf(req, state)
      .filter((c) => c.roomId === req.form.propertyId && c.card)
      .map((c) => ({
        ykHaveId: c.card?.ykHaveId,
        cheph: c.chephm,
        checId: c.parkId,
        pdChecId: state.carParks.find((p) => p.id === c.parkId)?.pdId ?? '',
        ykEndTime: c.card?.ykEndTime,
      })),
  );
};

/** Whether a car may buy or renew a card; some codes come as texts, as the real server sends them. */
const carCheck: Handler = (req, state) => {
  const found = carsOf(req, state).filter(
    (c) => c.chephm === req.form.chephm && c.parkId === req.form.checid,
  );
  if (found.length > 1) return { json: { state: false, msg: '', data: 1 } };
  const car = found[0];
  if (!car) return { json: { state: false, msg: '车辆不存在', data: '' } };
  if (car.shState === 1) return { json: { state: true, msg: '', data: 0 } };
  if (car.shState === 2) return { json: { state: false, msg: '', data: 2 } };
  return { json: { state: 'false', msg: '', data: '3' } };
};

/** The room's cars with a card, for the records. */
const carsWithCard: Handler = (req, state) =>
  ok(
    carsOf(req, state)
      .filter((c) => c.roomId === req.form.propertyId && c.card)
      .map((c) => parkCar(state, c)),
  );

/** "Y-M-D" (with or without leading zeros) as a comparable number; undefined when empty or unreadable. */
function dayNumber(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : undefined;
}

/** One page of a car's parking records, filtered by the exit date; every record names the page count. */
const parkingRecords: Handler = (req, state) => {
  const f = req.form;
  const from = dayNumber(f.ccStart);
  const to = dayNumber(f.ccEnd);
  const all = state.parkingRecords.filter((r) => {
    if (r.checId !== f.checId || r.cheph !== f.cheph) return false;
    const exit = dayNumber(r.outChecTime) ?? 0;
    return (from === undefined || exit >= from) && (to === undefined || exit <= to);
  });
  const limit = Math.max(1, Number(f.limit) || 10);
  const page = Math.max(1, Number(f.page) || 1);
  const pages = Math.ceil(all.length / limit);
  // A record names its car as `chePh`, as the parking system spells it.
  return ok(
    all.slice((page - 1) * limit, page * limit).map(({ cheph, inChecTime, outChecTime, parkTime }) => ({
      chePh: cheph,
      inChecTime,
      outChecTime,
      parkTime,
      pages,
    })),
  );
};

/** The property company's car parks, for the application's picker. */
const carParks: Handler = (req, state) =>
  ok(state.carParks.filter((p) => p.segment === req.estate).map((p) => ({ value: p.id, text: p.name })));

/** Refuses a plate the car park holds already. */
const plateCheck: Handler = (req, state) => {
  const taken = carsOf(req, state).some((c) => c.chephm === req.form.chephm && c.parkId === req.form.checId);
  return taken ? refuse('车辆已存在') : ok(undefined, '可以添加');
};

/** Saves an application, under review until the property company decides. */
const saveCar: Handler = (req, state) => {
  const f = req.form;
  if (!f.chephm || !parkOf(state, req, f.checId) || !f.propertyId) return refuse('参数有误');
  state.carSerial += 1;
  const car: DemoCar = {
    id: `car-${state.carSerial}`,
    segment: req.estate ?? '',
    roomId: f.propertyId,
    parkId: f.checId!,
    chelpp: f.chelpp ?? '',
    chelxh: f.chelxh ?? '',
    chephm: f.chephm,
    shState: 0,
    ownerName: f.userName ?? '',
    phone: f.phone ?? '',
    pictures: {},
  };
  state.cars.push(car);
  return ok(car.id, '保存成功');
};

/** Keeps an application's pictures under their kind ("1" licence, "2" identity card). */
const carPictures: Handler = (req, state) => {
  const car = carsOf(req, state).find((c) => c.id === req.form.parkId);
  if (!car) return refuse('车辆不存在');
  car.pictures[req.form.type ?? ''] = Object.values(req.files);
  return ok(undefined, '上传成功');
};

const cardTypes: Handler = (req, state) => ok(parkOf(state, req, req.form.checcId)?.cardTypes ?? []);

function approvedCar(req: StandInRequest, state: DemoState): DemoCar | undefined {
  const f = req.form;
  return carsOf(req, state).find(
    (c) => c.chephm === f.chephm && c.parkId === f.checcId && c.shState === 1 && c.roomId === f.propertyId,
  );
}

/** "Y-M-D" as a date at midnight; undefined when unreadable. */
function dateOf(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** Makes the card of a bought month count, from its effective date. */
const createCard: Handler = (req, state) => {
  const car = approvedCar(req, state);
  const start = dateOf(req.form.startt);
  const months = Number(req.form.montnum);
  if (!car || !start || !Number.isInteger(months) || months < 1) return refuse('月卡信息有误');
  car.card = {
    ykHaveId: `ykh-${car.id}`,
    ykEndTime: cardEnd(start, months),
    yktypeId: req.form.yktype ?? '',
  };
  return ok(undefined, '创建成功');
};

const cardStatus: Handler = () => ok(undefined, '更新成功');

/** Takes a paid renewal: the card runs the months longer, from its expiry or the new date, whichever is later. */
const renewalFee: Handler = (req, state) => {
  const f = req.form;
  const car = carsOf(req, state).find((c) => c.chephm === f.chephm && c.parkId === f.checcId && c.card);
  const start = dateOf(f.startt);
  const months = Number(f.montnum);
  if (!car?.card || car.roomId !== f.propertyId || !start || !Number.isInteger(months) || months < 1)
    return { json: { state: false, msg: '续费信息有误', data: 'false' } };
  const end = new Date(car.card.ykEndTime.replace(' ', 'T'));
  const from = end.getTime() >= start.getTime() ? new Date(end.getTime() + 1000) : start;
  car.card.ykEndTime = cardEnd(from, months);
  state.cardFees.push({ ...f });
  return ok('true', '续费成功');
};

export const parkingActions: ActionTable<DemoState> = [
  ['app/resource/getchelXxyk.kx', withoutCard],
  ['app/resource/getchelhaveyk.kx', withCard],
  ['app/resource/isShehe.kx', carCheck],
  ['app/resource/getpark.kx', carsWithCard],
  ['app/resource/getpdtcRecords.kx', parkingRecords],
  ['app/resource/getcc.kx', carParks],
  ['app/resource/checkcl.kx', plateCheck],
  ['app/resource/savecc.kx', saveCar],
  ['app/resource/parkcheckImgupdate.kx', carPictures],
  ['app/resource/cardcheckImgupdate.kx', carPictures],
  ['app/resource/getyktype.kx', cardTypes],
  ['app/resource/createykxx.kx', createCard],
  ['app/resource/updateykstate.kx', cardStatus],
  ['app/fee/sendykfei.kx', renewalFee],
];

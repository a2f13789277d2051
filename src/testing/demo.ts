// What the tests use of the stand-in servers and their demo data: the one door from src/ into dev/.

export { ok, refuse, type StandInReply, text } from '../../dev/frame';
export { DEMO_REFUNDABLE_ORDER, DEMO_REFUNDING_ORDER } from '../../dev/order/seed';
export { type DemoIndent, indentByNo, newIndent } from '../../dev/order/store';
export { demoPackage } from '../../dev/regula/update';
export { createStandInServers } from '../../dev/servers';
export {
  DEMO_ACCOUNT,
  DEMO_NEW_RESIDENT,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  DEMO_SOCKET,
  type DemoCrmRoom,
  type DemoState,
  type DemoUser,
  localDateTime,
  walletBalance,
} from '../../dev/state';
export { JOIN_CHECK_ACTION } from '../../dev/user/invitations';

// What the tests use of the stand-in servers and their demo data: the one door from src/ into dev/.
export { JOIN_CHECK_ACTION } from '../../dev/actions/homes';
export { demoPackage } from '../../dev/actions/update';
export { ok, refuse, type StandInReply, text } from '../../dev/frame';
export { createStandInServers } from '../../dev/index';
export {
  DEMO_ACCOUNT,
  DEMO_NEW_RESIDENT,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  type DemoCrmRoom,
  type DemoState,
  type DemoUser,
  walletBalance,
} from '../../dev/state';

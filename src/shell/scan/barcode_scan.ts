import { html, nothing } from 'lit-html';
import type { CameraScan } from '../../platform/scanner';
import type { PageContext } from '../kit';
import {
  ask,
  asRecord,
  back,
  balanceRoad,
  chosenRoomRecord,
  createScreen,
  fire,
  getUrlParam,
  type HouseholdCode,
  householdCodeExpired,
  householdRefusal,
  isNull,
  isSocketCode,
  pt,
  type RoomRole,
  readEnvelope,
  readHouseholdCode,
  type Screen,
  sessionValue,
  turnTo,
  WindowId,
} from '../kit';
import { PROPERTY_TABLE, websqlGetAllData } from '../kit/rooms';
import scanSheet from './scan.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [scanSheet];

/** A follow-up screen is opened first; the scan window goes this long after it. */
export const HAND_OVER_CLOSE_MS = 2000;
/** Where the scanner keeps the frame of a recognised code. */
export const BARCODE_FOLDER = '_doc/barcode/';
/**
 * Told in place of the camera picture when the resident refused the camera. Worded apart from the
 * gallery button's "从相册选择", so that a search for the button finds the button alone.
 */
export const CAMERA_REFUSED_TEXT = '未获得相机权限，可从相册中选取图片';
/** Told in place of the camera picture when the phone has no camera the page can open. */
export const CAMERA_MISSING_TEXT = '无法打开相机，可从相册中选取图片';

type CameraState = 'loading' | 'running' | 'refused' | 'missing';

/** Why the camera did not open, as the resident can act on it: a refusal can be undone in the settings. */
export function cameraFailure(error: unknown): 'refused' | 'missing' {
  const { name } = asRecord(error);
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing';
}

/** The scan page: reads a code with the camera or from a picture and sends the resident on. */
export function start(page: PageContext): void {
  const { platform, win } = page;
  let cameraState: CameraState = 'loading';
  let camera: CameraScan | undefined;

  // Read once at start; a household code recognised before they are read waits for them.
  const rooms: Promise<RoomRole[]> = websqlGetAllData(page, PROPERTY_TABLE).then((rows) => rows ?? []);

  const view = ({ act }: Screen) =>
    html`<div class="vm-scan">
        <div id="bcid" class="vm-scan__camera">
          ${
            cameraState === 'loading'
              ? html`<div class="vm-scan__loading">...载入中...</div>`
              : cameraState === 'running'
                ? nothing
                : html`<p class="vm-scan__notice" role="status">
                    ${cameraState === 'refused' ? CAMERA_REFUSED_TEXT : CAMERA_MISSING_TEXT}
                  </p>`
          }
          <div id="bcid-picture" class="vm-scan__picture"></div>
        </div>
        <footer class="vm-scan__footer">
          <button id="cancel" class="vm-scan__button" @click=${act(leave)}>取  消</button>
          <button id="album" class="vm-scan__button" @click=${act(scanPicture)}>从相册选择</button>
        </footer>
      </div>`;

  const leave = (): void => back(page);

  const stopCamera = (): void => {
    camera?.stop();
  };

  const closeLater = (): void => {
    page.later(HAND_OVER_CLOSE_MS, () => {
      stopCamera();
      win.close();
    });
  };

  const openChargeAmount = (socketId: string): void => {
    turnTo(page, WindowId.chooseChargingMoney, 'view/area/chooseChargingMoney.html', undefined, {
      toview: socketId,
    });
  };

  const openTopUp = (): void => {
    turnTo(page, WindowId.balance, 'view/person/addBalance.html');
  };

  const onHousehold = async (code: HouseholdCode): Promise<void> => {
    const { dialogs, kv } = platform;
    if (householdCodeExpired(code, Date.now())) {
      dialogs.toast('二维码已过期,请重新获取');
      return;
    }
    const refusal = householdRefusal(code, chosenRoomRecord(kv), await rooms);
    if (refusal) {
      dialogs.toast(refusal);
      return;
    }
    turnTo(page, WindowId.addRY, 'view/personMsg/addRY.html', undefined, {
      mainId: code.mainId,
      wuyeId: code.wuyeId,
      houseId: code.houseId,
      zhsqURL: code.zhsqURL,
    });
    closeLater();
  };

  const onSocket = async (socketId: string): Promise<void> => {
    const { dialogs } = platform;
    const balance = await ask(
      page,
      {
        url: `${pt.assetBasePath}community/asset/cloudCharge/queryOwnerBalance.kx`,
        async: false,
        data: { userId: sessionValue(platform.kv, 'userId') },
      },
      (reply) => readEnvelope(reply).data,
    );
    const road = balanceRoad(balance);
    if (road === 'charge') {
      openChargeAmount(socketId);
    } else if (road === 'ask') {
      const choice = await dialogs.confirm('余额不足，是否继续充电？', '提示', ['去充值', '继续充电']);
      if (choice === 1) openChargeAmount(socketId);
      else openTopUp();
    } else {
      await dialogs.confirm('余额不足，无法充电，请充值！', '提示', ['去充值']);
      openTopUp();
    }
    closeLater();
  };

  /** Back to the home tab of the launch frame that runs already; a second frame would sign in again. */
  const onUnrecognised = (): void => {
    platform.dialogs.toast('该图片扫描失败');
    const launch = platform.views.launch();
    if (launch && launch !== win && !launch.closed) {
      fire(page, launch, 'gohome');
      launch.show();
    } else {
      turnTo(page, WindowId.launch, 'indexframe.html', undefined, {});
    }
    closeLater();
  };

  /** A recognised code, from the camera or from a picture alike. */
  const onmarked = async (text: string): Promise<void> => {
    if (isNull(text)) return;
    const household = readHouseholdCode(text);
    if (household) await onHousehold(household);
    else if (isSocketCode(text)) await onSocket(getUrlParam(text, 0));
    else onUnrecognised();
  };

  async function scanPicture(): Promise<void> {
    const outcome = await platform.scanner.scanGalleryPicture();
    if (!outcome.picked) return;
    if (!outcome.code) {
      void platform.dialogs.alert('无法识别此图片');
      return;
    }
    await onmarked(outcome.code.text);
  }

  const startCamera = (): void => {
    const area = page.root.querySelector<HTMLElement>('#bcid-picture');
    if (!area) return;
    const scan = platform.scanner.scanCamera(area, { frameFolder: BARCODE_FOLDER });
    camera = scan;
    scan.started.then(
      screen.act(() => {
        cameraState = 'running';
      }),
      screen.act((error: unknown) => {
        platform.logger.log('scanner', error);
        cameraState = cameraFailure(error);
      }),
    );
    scan.result.then(
      (code) => {
        if (code) void onmarked(code.text);
      },
      (error: unknown) => platform.logger.log('scanner', error),
    );
  };

  win.onLeave(stopCamera);
  const screen = createScreen(page, view);
  startCamera();
}

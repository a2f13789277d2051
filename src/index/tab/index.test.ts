import { afterEach, describe, expect, it } from 'vitest';
import { websqlInsterDataToTable } from '../../shell/kit/rooms';
import { createTestApp, type TestApp } from '../../testing/app';

let app: TestApp;
afterEach(() => app.dispose());

const headerText = () => app.get('#roomHeader', 'index.html').textContent?.trim();

async function homeTab(kv: Record<string, unknown>) {
  app = createTestApp({ kv });
  const win = await app.open('index', { id: 'index.html' });
  return { platform: app.platform, win };
}

async function addRoom(
  page: Awaited<ReturnType<typeof homeTab>>,
  id: string,
  roomId: string,
  fullName: string,
) {
  await websqlInsterDataToTable(
    page,
    'property',
    ['id', 'propertyChooseId', 'sign', 'houseId', 'fullName', 'propertyUrl'],
    [id, roomId, 'owner', 'est-1', fullName, 'http://localhost:3000/wuye/e1/login.jsp'],
    id,
  );
}

describe('home tab on refash', () => {
  it('tells the smart tab, then shows the room chosen in my homes from the table', async () => {
    const page = await homeTab({ propertityIdChoose: 'r1', signChoose: 'owner' });
    await addRoom(page, 'c1', 'r1', '一号房');
    await addRoom(page, 'c2', 'r2', '二号房');
    await app.settle();
    app.platform.kv.set('propertityIdChoose', 'r2');
    app.platform.views.fire('index.html', 'refash');
    await app.settle();
    expect(app.fired.filter((f) => f.event === 'refashHouse').map((f) => f.windowId)).toEqual(['areas.html']);
    expect(headerText()).toBe('二号房');
  });

  it('shows "请认证房间" when the chosen room is gone from the table', async () => {
    await homeTab({ propertityIdChoose: 'gone', signChoose: 'owner' });
    app.platform.views.fire('index.html', 'refash');
    await app.settle();
    expect(headerText()).toBe('请认证房间');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPref } from '../controller/app_controller';
import { NotificationOnOffProvider } from './notification_provider';
import { UserProvider } from './user_provider';

describe('start-up restore from the preference store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('restores the signed-in identity, and leaves it absent on a fresh installation', async () => {
    const fresh = new UserProvider();
    await fresh.getUser();
    expect(fresh.userController.userId).toBeUndefined();

    const store = await SharedPref.getSharedPref;
    await store.setInt('userId', 12);
    await store.setString('userName', 'فهد');
    await store.setString('userPhone', '99887766');
    const user = new UserProvider();
    let told = 0;
    user.addListener(() => told++);
    await user.getUser();
    expect(user.userController).toMatchObject({ userId: 12, userName: 'فهد', userPhone: '99887766' });
    expect(user.userController.userEmail).toBeUndefined();
    expect(told).toBe(1);
  });

  it.each([
    [undefined, false],
    [true, true],
  ])('reads the notification switch: stored %s means off = %s', async (stored, off) => {
    if (stored !== undefined) await (await SharedPref.getSharedPref).setBool('userNotification', stored);
    const sw = new NotificationOnOffProvider();
    await sw.fetchNot();
    expect(sw.isNotificationOff).toBe(off);
  });
});

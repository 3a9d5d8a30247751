import { FakeFetch } from '../api/FakeFetch';
import { AuthService } from '../auth/AuthService';
import { parseAccount } from '../models/Account';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { FakeSocialKits } from '../../platform/social-kits/FakeSocialKits';
import { PushService } from '../../social/push/PushService';
import { AppServices } from './AppServices';

function build() {
  const fake = new FakeFetch().on('POST /auth/logout', { status: 204 });
  const auth = new AuthService({ secureStore: new FakeSecureStore(), fetch: fake.fetch, socialKits: new FakeSocialKits() });
  const push = new PushService();
  const services = new AppServices(auth, { push });
  return { auth, services, push, fake };
}

describe('AppServices', () => {
  it('the repository follows sign-in and sign-out without being rebuilt', () => {
    const { auth, services } = build();
    const repository = services.repository;
    expect(repository.currentHandle()).toBeNull();
    expect(repository.currentUserId()).toBeNull();
    auth.account = parseAccount({ id: 'u1', profile: { handle: 'mira' } });
    expect(services.repository).toBe(repository);
    expect(repository.currentHandle()).toBe('mira');
    expect(repository.currentUserId()).toBe('u1');
  });

  it('sign-out deletes the user caches while the session is still there', async () => {
    const { auth, services } = build();
    await auth.saveTokens('access', 'refresh');
    let tokenDuringPurge: string | null = 'unset';
    jest.spyOn(services.repository, 'purgeUserCaches').mockImplementation(async () => {
      tokenDuringPurge = auth.accessToken;
    });
    await auth.signOut();
    expect(tokenDuringPurge).toBe('access');
    expect(auth.accessToken).toBeNull();
  });

  it('tears down in order, and a later sign-out no longer purges or unregisters', async () => {
    const { auth, services, push } = build();
    const order: string[] = [];
    const unregister = jest.fn(async () => undefined);
    auth.beforeSignOut = unregister;
    jest.spyOn(push, 'disposePushService').mockImplementation(() => void order.push('push'));
    jest.spyOn(services.videoExporter, 'cancelVideoExport').mockImplementation(async () => void order.push('video'));
    jest.spyOn(services.photoExporter, 'cancelPhotoExport').mockImplementation(async () => void order.push('photo'));
    jest.spyOn(services.faceEffects, 'disposeFaceReshapeController').mockImplementation(async () => void order.push('effects'));
    jest.spyOn(services.uploads, 'closeUploadClient').mockImplementation(() => void order.push('uploads'));
    const purge = jest.spyOn(services.repository, 'purgeUserCaches');
    await services.disposeServices();
    expect(order).toEqual(['push', 'video', 'photo', 'effects', 'uploads']);
    await auth.saveTokens('access', 'refresh');
    await auth.signOut();
    expect(purge).not.toHaveBeenCalled();
    expect(unregister).not.toHaveBeenCalled();
  });

  it('makes the video exporter once, on first use', () => {
    const { services } = build();
    expect(services.videoExporter).toBe(services.videoExporter);
  });
});

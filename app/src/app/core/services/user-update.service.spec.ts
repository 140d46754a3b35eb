/*
 * Checks both outcomes of a profile update: a merged and stored user, or an untouched store and
 * the original error. setup takes the observable that the fake server call returns, so a test
 * chooses success with of and failure with throwError. In both cases the loader has to go away.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { KestrovaService } from '../kestrova.service';
import { User } from '../records/user';
import { UserStorage } from '../storage/user.storage';
import { GlobalService } from './global.service';
import { UserUpdateService } from './user-update.service';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

function setup(answer: ReturnType<KestrovaService['updateUser']>) {
  const loader = { dismiss: vi.fn(async () => true) };
  // Holds username and points, which the answer in the first test lacks, so a merge can be told
  // from a replacement.
  const held = new User({ id: 4, username: 'ana', nombre: 'Ana', points: 10 });
  const users = { get: vi.fn(() => held), set: vi.fn() };
  const kestrova = FakeKestrova.with({ updateUser: () => answer });
  TestBed.configureTestingModule({
    providers: [
      { provide: KestrovaService, useValue: kestrova },
      { provide: GlobalService, useValue: FakeGlobal.with({ loader: async () => loader }) },
      { provide: UserStorage, useValue: users },
    ],
  });
  return { service: TestBed.inject(UserUpdateService), loader, users, kestrova };
}

describe('UserUpdateService', () => {
  it('merges the answer over the held user, keeps what the answer lacks, and stores it', async () => {
    const { service, loader, users, kestrova } = setup(of({ data: { nombre: 'Anita', idioma: 'en' } }));
    const merged = await service.updateUser({ nombre: 'Anita', idioma: 'en' }, 4);
    expect(kestrova.updateUser).toHaveBeenCalledWith({ nombre: 'Anita', idioma: 'en' }, 4);
    // The answer is spread last: nombre turns from Ana to Anita and idioma is added, while points
    // stays 10.
    expect(merged).toMatchObject({ id: 4, username: 'ana', nombre: 'Anita', idioma: 'en', points: 10 });
    expect(users.set).toHaveBeenCalledWith(merged);
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('fails with the HTTP error as it came, dismisses the loader and stores nothing', async () => {
    const error = { status: 422 };
    const { service, loader, users } = setup(throwError(() => error));
    // toBe compares identity, so wrapping or copying the error would fail here; callers can rely
    // on reading its status.
    await expect(service.updateUser({ nombre: 'x' }, 4)).rejects.toBe(error);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(users.set).not.toHaveBeenCalled();
  });
});
